import { NotificationTimeline } from '../notification-timeline';
import type {
  Clock,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
  NotificationDelivery,
  NotificationScheduleRequest,
  PendingChange,
  PendingNotification,
} from '../types';

/** A notification on screen: shown at once, or fired by the clock from a schedule. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | null;
  /** Clock time at which it appeared. */
  at: number;
  /** It fell due while nothing ran and was shown on the next start. */
  catchUp: boolean;
  /** Fired from a schedule rather than shown at once. */
  scheduled: boolean;
}

export type NotificationCall =
  | { op: 'initialize'; defaultIcon: string }
  | { op: 'createChannel'; channel: NotificationChannel }
  | { op: 'zonedSchedule'; request: NotificationScheduleRequest }
  | { op: 'show'; id: number }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' }
  | { op: 'replacePending'; cancel: readonly number[]; schedule: readonly NotificationScheduleRequest[] }

  | { op: 'pendingRequests' }
  | { op: 'requestPermission' }
  | { op: 'requestExactAlarmsPermission' };

/**
 * The recording fake: every call is kept in `calls`; schedules fire on the memory clock into
 * `shown`; permission, refusals and failures are scripted.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  available = true;
  permissionGranted = true;
  /** The answer a permission request gives (and then becomes the permission). */
  permissionAnswer: boolean | null = true;
  /** Modes the OS refuses, as a browser without permission refuses every schedule. */
  readonly refusedModes = new Set<NotificationScheduleRequest['mode']>();
  /** A failure every operation of this name raises. */
  readonly failures = new Map<string, Error>();
  launchDetails: NotificationLaunchDetails = { didLaunchApp: false, response: null };

  readonly calls: NotificationCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: ShownNotification[] = [];
  private onResponse: ((response: NotificationResponse) => void) | null = null;
  private readonly early: NotificationResponse[] = [];
  private readonly timeline: NotificationTimeline;

  constructor(private readonly clock: Clock) {
    this.timeline = new NotificationTimeline(
      clock,
      (request, catchUp) => {
        this.display(request.id, request.title, request.body, request.details, request.payload, catchUp, true);
        for (const listener of [...this.deliveryListeners]) listener({ id: request.id, payload: request.payload, catchUp });
      },
      () => {
        this.pendingWrites++;
      },
    );
  }

  private readonly deliveryListeners: ((delivery: NotificationDelivery) => void)[] = [];
  /** How often the pending list changed: each change is one write of the browser's durable store. */
  pendingWrites = 0;

  addDeliveryListener(listener: (delivery: NotificationDelivery) => void): () => void {
    this.deliveryListeners.push(listener);
    return () => {
      const i = this.deliveryListeners.indexOf(listener);
      if (i >= 0) this.deliveryListeners.splice(i, 1);
    };
  }

  async replacePending(change: PendingChange): Promise<void> {
    this.check('replacePending');
    this.calls.push({ op: 'replacePending', cancel: [...change.cancel], schedule: [...change.schedule] });
    if (change.schedule.length > 0) {
      if (!this.permissionGranted) throw new Error('Notification permission not granted');
      const refused = change.schedule.find((r) => this.refusedModes.has(r.mode));
      if (refused) throw new Error(`Schedule mode ${refused.mode} refused`);
    }
    this.timeline.apply(change.cancel, change.schedule);
    for (const id of change.cancel) this.removeShown(id);
  }

  private check(op: string): void {
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  async initialize(options: { defaultIcon: string; onResponse: (response: NotificationResponse) => void }): Promise<void> {
    this.check('initialize');
    this.calls.push({ op: 'initialize', defaultIcon: options.defaultIcon });
    this.onResponse = options.onResponse;
    this.timeline.start();
    for (const response of this.early.splice(0)) options.onResponse(response);
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    this.check('getLaunchDetails');
    return this.launchDetails;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.calls.push({ op: 'createChannel', channel: { ...channel } });
    this.channels.set(channel.id, { ...channel });
  }

  async zonedSchedule(request: NotificationScheduleRequest): Promise<void> {
    this.check('zonedSchedule');
    this.calls.push({ op: 'zonedSchedule', request });
    if (!this.permissionGranted) throw new Error('Notification permission not granted');
    if (this.refusedModes.has(request.mode)) throw new Error(`Schedule mode ${request.mode} refused`);
    this.timeline.add(request);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    this.check('show');
    this.calls.push({ op: 'show', id });
    if (!this.permissionGranted) throw new Error('Notification permission not granted');
    this.display(id, title, body, details, payload, false, false);
  }

  async cancel(id: number, options?: { keepShown?: boolean }): Promise<void> {
    this.check('cancel');
    this.calls.push({ op: 'cancel', id });
    this.timeline.remove(id);
    if (options?.keepShown !== true) this.removeShown(id);
  }

  async cancelAll(): Promise<void> {
    this.check('cancelAll');
    this.calls.push({ op: 'cancelAll' });
    this.timeline.clear();
    this.shown.length = 0;
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    this.check('pendingRequests');
    this.calls.push({ op: 'pendingRequests' });
    return this.timeline.list().map(({ request, next }) => ({ id: request.id, title: request.title, body: request.body, payload: request.payload, at: next }));
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this.check('areNotificationsEnabled');
    return this.permissionGranted;
  }

  async requestPermission(): Promise<boolean | null> {
    this.check('requestPermission');
    this.calls.push({ op: 'requestPermission' });
    if (this.permissionAnswer !== null) this.permissionGranted = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async requestExactAlarmsPermission(): Promise<boolean | null> {
    this.check('requestExactAlarmsPermission');
    this.calls.push({ op: 'requestExactAlarmsPermission' });
    return true;
  }

  // ---- test drivers ------------------------------------------------------------------------

  /** The pending requests with the instant each fires next. */
  get pending(): readonly { request: NotificationScheduleRequest; next: number }[] {
    return this.timeline.list();
  }

  pendingById(id: number): NotificationScheduleRequest | undefined {
    return this.timeline.list().find((e) => e.request.id === id)?.request;
  }

  /** The requests whose next instant is at or before the clock. */
  dueNow(): NotificationScheduleRequest[] {
    const now = this.clock.now();
    return this.timeline.list().filter((e) => e.next <= now).map((e) => e.request);
  }

  /** What a restart does: stops the timers, then catches up and re-arms. */
  restart(): void {
    this.timeline.stop();
    this.timeline.start();
  }

  /** The user taps a notification (or one of its actions). Before `initialize`, it waits. */
  tap(response: NotificationResponse): void {
    if (this.onResponse) this.onResponse(response);
    else this.early.push(response);
  }

  private removeShown(id: number): void {
    for (let i = this.shown.length - 1; i >= 0; i--) if (this.shown[i].id === id) this.shown.splice(i, 1);
  }

  private display(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null,
    catchUp: boolean,
    scheduled: boolean,
  ): void {
    // A notification of the same id replaces the one on screen, as a tag does in the browser.
    this.removeShown(id);
    this.shown.push({ id, title, body, details, payload, at: this.clock.now(), catchUp, scheduled });
  }
}
