// The single entry point for analytics. Calls are fire and forget: a failing back end loses the event
// silently. Every event and screen also becomes one stable debug line, whichever back end is active:
//   analytics event NAME {"param":value}     analytics screen NAME_Screen
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsBackend {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> | void;
  setScreen(name: string): Promise<void> | void;
}

export interface LoggedEvent {
  kind: 'event' | 'screen';
  name: string;
  params?: AnalyticsParams;
}

export class Analytics {
  /** This run's events, in order (read by tests and the embedded back end). */
  static readonly events: LoggedEvent[] = [];
  static backend: AnalyticsBackend | null = null;

  static log(name: string, params?: AnalyticsParams): void {
    this.events.push(params ? { kind: 'event', name, params } : { kind: 'event', name });
    console.log('analytics event ' + name + (params ? ' ' + JSON.stringify(params) : ''));
    this.send(() => this.backend?.logEvent(name, params));
  }

  static setScreen(name: string): void {
    this.reportScreen(name + '_Screen');
  }

  static logAppOpen(): void {
    this.log('app_open');
  }

  /** The navigator observer's report of a named route ("/" for the initial page). */
  static reportScreen(screen: string): void {
    this.events.push({ kind: 'screen', name: screen });
    console.log('analytics screen ' + screen);
    this.send(() => this.backend?.setScreen(screen));
  }

  private static send(call: () => Promise<void> | void | undefined): void {
    try {
      void Promise.resolve(call()).catch(() => {});
    } catch {
      // Analytics never affects the app.
    }
  }
}

if (typeof window !== 'undefined') (window as unknown as { __tidoraAnalytics: LoggedEvent[] }).__tidoraAnalytics = Analytics.events;
