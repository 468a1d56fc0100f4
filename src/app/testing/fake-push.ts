// The Push API and the gateway's subscription routes in memory: what was sent, what was asked of
// the user, and a permission the user answers as told.
import type { Permission, PushPort, PushWatch } from '../core/ports';

export function fakePush() {
  const state = { supported: true, permission: 'prompt' as Permission, answer: 'granted' as Permission, keeps: true };
  const calls: string[] = [];
  const sent: PushWatch[] = [];
  const port: PushPort = {
    supported: () => state.supported,
    // Read a turn later, as the browser answers: a test may set it right after start.
    permission: async () => {
      await Promise.resolve();
      return state.permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      state.permission = state.answer;
      return state.permission;
    },
    async send(watch) {
      calls.push('send');
      sent.push(watch);
      return state.keeps;
    },
    async stop() {
      calls.push('stop');
    },
  };
  return { port, state, calls, sent, last: () => sent[sent.length - 1] };
}
