// The rewarded video of COINS FOR FREE: the web server is told that a video starts, the player
// shows it, the web server validates it, and on success the reward window shows while the new
// balance comes with the next balance message of the lobby server. The client adds no coins.

/** What a rewarded video of the host platform (or our own stand-in) offers. */
export interface RewardedVideo {
  showAsync(): Promise<unknown>;
  loadAsync(): Promise<unknown>;
}

export type WebReply = { ok: true; text: string } | { ok: false; reason: string };

export interface VideoPorts {
  freeviews(): number;
  setFreeviews(n: number): void;
  /** `preloadedRewardedVideo`. */
  preloaded(): RewardedVideo | null;
  /**
   * Asks the player for a new rewarded video of the ad placement, stores it as the preloaded one
   * once delivered and starts loading it; a failure is only logged.
   */
  preloadNext(): void;
  /** GET on the web server with the session id. */
  get(endpoint: 'appstartchartb.php' | 'appvalichartb.php'): Promise<WebReply>;
  /** The lobby's message box with an empty title. */
  showMessage(body: string): void;
  /** Text n of the text table. */
  text(n: number): string;
  createChartboostW(): void;
  /** `reward_video`: the next balance message sets the coins. */
  setRewardVideo(): void;
}

/** The validation's answer, or null for anything that is no such JSON object. */
export function validation(text: string): { status: number; freeviews: number } | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!body || typeof body !== 'object') return null;
  const b = body as { status?: unknown; freeviews?: unknown };
  const freeviews = Number(b.freeviews);
  return { status: Number(b.status), freeviews: Number.isFinite(freeviews) ? freeviews : 0 };
}

function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err)
    return String((err as { message: unknown }).message);
  return String(err ?? '');
}

/** `rewardBtnonRelease`. Every release starts the flow again; nothing is locked while it runs. */
export function rewardBtnonRelease(p: VideoPorts): Promise<void> {
  if (p.freeviews() <= 0) {
    p.showMessage(p.text(633));
    return Promise.resolve();
  }
  void p.get('appstartchartb.php');
  const video = p.preloaded();
  if (!video) {
    p.showMessage(p.text(633));
    return Promise.resolve();
  }
  return video.showAsync().then(
    () => validate(p),
    (err) => p.showMessage(`${p.text(633)}${errorText(err)}`),
  );
}

async function validate(p: VideoPorts): Promise<void> {
  const reply = await p.get('appvalichartb.php');
  if (!reply.ok) return;
  const v = validation(reply.text);
  if (v?.status !== 1) return;
  p.createChartboostW();
  p.setFreeviews(v.freeviews);
  p.setRewardVideo();
  if (v.freeviews > 0) p.preloadNext();
}
