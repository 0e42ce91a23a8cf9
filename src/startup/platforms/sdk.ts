// The small part of each platform's SDK that the page shell calls, and where each is found. The
// web build carries none of them: every getter then gives null and each platform layer takes its
// no-SDK path, so the start chain still runs to its end. Tests put fakes in `sdkEnv`.
import { loadScript } from '../page';

export interface YandexPlayer {
  getUniqueID(): string;
  signature?: string;
}
export interface YandexSdk {
  getPlayer(options: { signed: boolean }): Promise<YandexPlayer>;
}
export interface YandexGames {
  init(options: unknown): Promise<YandexSdk>;
}

export interface InstantAd {
  loadAsync(): Promise<void>;
}
export interface InstantSdk {
  initializeAsync(): Promise<void>;
  startGameAsync(): Promise<void>;
  setLoadingProgress(percent: number): void;
  player: { getID(): string | null; getSignedPlayerInfoAsync?(): Promise<{ getSignature(): string }> };
  getRewardedVideoAsync(placement: string): Promise<InstantAd>;
  context?: { chooseAsync(): Promise<void> };
  updateAsync?(payload: unknown): Promise<void>;
}

export interface FacebookAuth {
  status?: string;
  authResponse?: { userID?: string; signedRequest?: string } | null;
}
export interface FacebookSdk {
  init(options: unknown): void;
  login(callback: (response: FacebookAuth) => void, options?: unknown): void;
  ui?(options: unknown, callback?: (answer: unknown) => void): void;
}

export interface OkSdk {
  Util: { getRequestParameters(): Record<string, string | undefined> };
  init(
    apiServer: string | undefined,
    apiConnection: string | undefined,
    ok?: () => void,
    fail?: (e: unknown) => void,
  ): void;
  UI?: {
    postMediatopic?(attachment: unknown, status?: boolean): void;
    showInvite?(text: string, params: string): void;
  };
}

export interface MailruSdk {
  loader: { require(module: string, ready: () => void): void };
  app: {
    init(key: string): void;
    utils?: unknown;
    users?: { isAppUser?(cb: (flag: { isAppUser?: number } | number) => void): void };
    permissions?: { request?(perms: string[]): void };
    friends?: { invite?(): void };
  };
  common?: { stream?: { post?(post: unknown): void } };
}

export interface VkBridge {
  send(event: string, params?: unknown): Promise<unknown>;
}
export interface VkClassic {
  api(method: string, params: unknown, callback?: (answer: unknown) => void): void;
  callMethod?(method: string, ...args: unknown[]): void;
}

/** The sign-in plugins of the phone app builds. */
export interface DeviceSignIn {
  platform?(): string;
  google?(options: unknown): Promise<{ userId: string; idToken?: string }>;
  apple?(options: { scopes: string[] }): Promise<{ userIdentifier: string; identityToken?: string }>;
  facebookStatus?(): Promise<{ status: string; userID?: string; signedRequest?: string }>;
  facebookLogin?(permissions: string[]): Promise<unknown>;
  facebookProfile?(
    path: string,
    permissions: string[],
  ): Promise<{ id: string; name?: string; timezone?: number }>;
  facebookLogout?(): Promise<void>;
}

/** Script addresses of the SDKs; empty means this build has none and the layer runs without. */
export const sdkScripts = {
  yandex: '',
  instant: '',
  facebook: '',
  ok: '',
  mailru: '',
  vkBridge: '',
  vkClassic: '',
};

type Global = Record<string, unknown>;
const g = (): Global => (typeof window === 'undefined' ? {} : (window as unknown as Global));

export const sdkEnv = {
  yandex: (): YandexGames | null => (g().YaGames as YandexGames) ?? null,
  instant: (): InstantSdk | null => (g().FBInstant as InstantSdk) ?? null,
  facebook: (): FacebookSdk | null => (g().FB as FacebookSdk) ?? null,
  ok: (): OkSdk | null => (g().FAPI as OkSdk) ?? null,
  mailru: (): MailruSdk | null => (g().mailru as MailruSdk) ?? null,
  vkBridge: (): VkBridge | null => (g().vkBridge as VkBridge) ?? null,
  vkClassic: (): VkClassic | null => (g().VK as VkClassic) ?? null,
  device: (): DeviceSignIn | null => (g().varkonadeDevice as DeviceSignIn) ?? null,
  /** Loads a script; resolves true once it ran, false when it could not be fetched. */
  load: (src: string): Promise<boolean> =>
    new Promise((resolve) =>
      loadScript(
        src,
        () => resolve(true),
        () => resolve(false),
      ),
    ),
};

/** The SDK once its script is in: at once when present, after loading when an address is set. */
export async function ensureSdk<T>(name: keyof typeof sdkScripts, get: () => T | null): Promise<T | null> {
  const present = get();
  if (present) return present;
  const src = sdkScripts[name];
  if (src === '') {
    console.info(`Platform: no ${name} SDK in this build; going on without it.`);
    return null;
  }
  const loaded = await sdkEnv.load(src);
  return loaded ? get() : null;
}
