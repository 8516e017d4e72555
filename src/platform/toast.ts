/** What a screen asks the toast component to show. */
export interface ToastRequest {
  message: string;
  duration: "long";
  /** Seconds, used by the component only on its iOS and web builds. */
  time: number;
  /** Background, used by the component only on its web build. */
  webBackground: string;
}

/** Shows short messages at the bottom of the screen. */
export interface Toaster {
  /** Asks for a toast; callers do not wait for it. */
  show(request: ToastRequest): Promise<void>;
}

/** Browser adapter: the in-app toast host. The time and web colour are for other builds; the terminal look applies. */
export class HostToaster implements Toaster {
  constructor(private readonly host: { enqueue(message: string): void }) {}

  show(request: ToastRequest): Promise<void> {
    this.host.enqueue(request.message);
    return Promise.resolve();
  }
}
