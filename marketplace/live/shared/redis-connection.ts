// How the gateway's parts connect to Redis: commands fail at once while it is away instead of
// queueing, and the client keeps trying to connect again in the background.
import { Redis } from 'ioredis';

export function redisConnection(url: string, keyPrefix: string, commandTimeoutMs: number): Redis {
  return new Redis(url, {
    keyPrefix,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: commandTimeoutMs,
    connectTimeout: 1_000,
    retryStrategy: (times) => Math.min(100 * times, 1_000),
  });
}
