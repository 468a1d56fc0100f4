// The gateway as `npm run gateway` starts it, for tests only: it trusts the stand-in push service
// on loopback whose certificate the test hands over in PUSH_STAND_IN_CA. Cluster workers run this
// file too, so every process trusts it.
import { trustLoopbackPushServiceForTests } from '../test-only';

const ca = process.env['PUSH_STAND_IN_CA'];
if (!ca) throw new Error('PUSH_STAND_IN_CA is not set');
trustLoopbackPushServiceForTests({ ca });
void import('../../main');
