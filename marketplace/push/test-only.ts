// The one way past the push sender's refusal of addresses inside our own network: a stand-in push
// service on loopback, trusted through its own certificate. Only test entry points call this; no
// setting or variable reaches it, so a deployment cannot turn it on by mistake.

export interface LoopbackPushService {
  /** The stand-in's self-signed certificate (PEM), the only one trusted on loopback. */
  ca: string;
}

let trusted: LoopbackPushService | undefined;

export function trustLoopbackPushServiceForTests(service: LoopbackPushService): void {
  trusted = service;
}

export function loopbackPushService(): LoopbackPushService | undefined {
  return trusted;
}
