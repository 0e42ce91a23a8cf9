// The game-server registry in Redis, shared by every web node and game server of a deployment.
// Each change is one Lua script, so a lease is taken, renewed or claimed by one caller only, and
// every expiry is judged on Redis's own clock (the hosts' clocks may differ).
import { Redis } from 'ioredis';
import type { GameServerEntry, GameServerLease, GameServerRegistry, Renewal } from './registry.js';

const NOW = `local t = redis.call('TIME') local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)`;

const RENEW = `${NOW}
local inst = redis.call('HGET', KEYS[1], 'instance')
if not inst then
  if ARGV[6] ~= '1' then return 'lost' end
elseif inst ~= ARGV[2] then return 'busy'
elseif redis.call('HEXISTS', KEYS[1], 'claimant') == 1 then return 'lost' end
redis.call('HSET', KEYS[1], 'digit', ARGV[1], 'instance', ARGV[2], 'address', ARGV[3], 'load', ARGV[4],
  'expiresAt', now + tonumber(ARGV[5]))
redis.call('SADD', KEYS[2], ARGV[1])
return 'held'`;

const EXPIRE = `if redis.call('HGET', KEYS[1], 'instance') == ARGV[1] then
  redis.call('HSET', KEYS[1], 'expiresAt', 0)
end
return 0`;

// mode "live": leases that hold; mode "claim": leases that ran out ARGV[5] ms ago or more,
// claimed for ARGV[2] ms.
const SCAN = `${NOW}
local out = {}
for _, d in ipairs(redis.call('SMEMBERS', KEYS[1])) do
  local k = ARGV[3] .. d
  local e = redis.call('HMGET', k, 'instance', 'address', 'load', 'expiresAt', 'claimant', 'claimUntil')
  if not e[1] then
    redis.call('SREM', KEYS[1], d)
  else
    local at = tonumber(e[4])
    local claimed = e[5] and tonumber(e[6]) > now
    if ARGV[1] == 'live' then
      if at > now and not e[5] then table.insert(out, {d, e[1], e[2], e[3], e[4]}) end
    elseif at + tonumber(ARGV[5]) <= now and not claimed then
      redis.call('HSET', k, 'claimant', ARGV[4], 'claimUntil', now + tonumber(ARGV[2]))
      table.insert(out, {d, e[1], e[2], e[3], e[4]})
    end
  end
end
return out`;

const CLEARED = `if redis.call('HGET', KEYS[1], 'claimant') == ARGV[1] then
  redis.call('DEL', KEYS[1])
  redis.call('SREM', KEYS[2], ARGV[2])
end
return 0`;

type Row = [string, string, string, string, string];

function entries(rows: unknown): GameServerEntry[] {
  return (rows as Row[])
    .map(([digit, instance, address, load, expiresAt]) => ({
      digit,
      instance,
      address,
      load: Number(load),
      expiresAt: Number(expiresAt),
    }))
    .sort((a, b) => a.digit.localeCompare(b.digit));
}

export class RedisRegistry implements GameServerRegistry {
  readonly redis: Redis;
  /** Keys: one hash per digit, and the set of digits. */
  private readonly prefix: string;
  private readonly digits: string;

  /** `prefix` is the deployment's (`REDIS_PREFIX`), so deployments may share one Redis. */
  constructor(url: string, prefix = 'varkonade:') {
    this.prefix = `${prefix}gs:`;
    this.digits = `${this.prefix}digits`;
    // A command waits for a reconnection only briefly: a lease renewal that fails is tried again.
    this.redis = new Redis(url, { maxRetriesPerRequest: 2, lazyConnect: false });
    this.redis.on('error', (err) => console.error(`game-server registry: ${err.message}`));
  }

  private key(digit: string): string {
    return `${this.prefix}${digit}`;
  }

  async renew(lease: GameServerLease, leaseMs: number, first: boolean): Promise<Renewal> {
    const r = await this.redis.eval(
      RENEW,
      2,
      this.key(lease.digit),
      this.digits,
      lease.digit,
      lease.instance,
      lease.address,
      String(lease.load),
      String(leaseMs),
      first ? '1' : '0',
    );
    return r as Renewal;
  }

  async expire(digit: string, instance: string): Promise<void> {
    await this.redis.eval(EXPIRE, 1, this.key(digit), instance);
  }

  async live(): Promise<GameServerEntry[]> {
    return entries(await this.redis.eval(SCAN, 1, this.digits, 'live', '0', this.prefix, '', '0'));
  }

  async claimExpired(claimant: string, holdMs: number, graceMs: number): Promise<GameServerEntry[]> {
    return entries(
      await this.redis.eval(
        SCAN,
        1,
        this.digits,
        'claim',
        String(holdMs),
        this.prefix,
        claimant,
        String(graceMs),
      ),
    );
  }

  async cleared(digit: string, claimant: string): Promise<void> {
    await this.redis.eval(CLEARED, 2, this.key(digit), this.digits, claimant, digit);
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
