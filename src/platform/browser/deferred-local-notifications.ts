// The notification layer with its code (the timeline and its time zones) loaded on first use,
// so none of it weighs on the first frame. The service worker's messages are listened for from
// the start and handed over once it is in: a tap that opened the app is never missed.
import type {
  LocalNotifications,
  NotificationDelivery,
  NotificationScheduleRequest,
  NotificationDetails,
  NotificationChannel,
  NotificationLaunchDetails,
  NotificationResponse,
  PendingChange,
  PendingNotification,
} from '../types';

/** What the loaded layer offers beyond the port: the service worker's messages taken one by one. */
export interface LoadedLocalNotifications extends LocalNotifications {
  takeMessage(data: unknown): void;
  listenForResponses(): void;
  /** The wrapper already listens and hands each message over: the layer adds no listener of its own. */
  listenThroughWrapper(): void;
}

export class DeferredLocalNotifications implements LocalNotifications {
  private loaded: Promise<LoadedLocalNotifications> | null = null;
  private real: LoadedLocalNotifications | null = null;
  private held: unknown[] = [];
  private listening = false;
  private readonly deliveryListeners: ((delivery: NotificationDelivery) => void)[] = [];

  constructor(private readonly load: () => Promise<LoadedLocalNotifications>) {}

  get available(): boolean {
    return typeof Notification !== 'undefined';
  }

  /** Messages that come before the layer is in are held for it. */
  listenForResponses(): void {
    if (this.listening) return;
    this.listening = true;
    if (this.real) {
      this.real.listenForResponses();
      return;
    }
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return;
    container.addEventListener('message', (event) => {
      if (this.real) this.real.takeMessage(event.data);
      else this.held.push(event.data);
    });
    container.startMessages();
  }

  private layer(): Promise<LoadedLocalNotifications> {
    if (!this.loaded) {
      this.loaded = this.load().then((real) => {
        this.real = real;
        // Two listeners would take each tap twice.
        if (this.listening) real.listenThroughWrapper();
        real.addDeliveryListener((delivery) => {
          for (const listener of [...this.deliveryListeners]) {
            try {
              listener(delivery);
            } catch {
              // One listener's failure does not keep the others from hearing of it.
            }
          }
        });
        const held = this.held;
        this.held = [];
        for (const data of held) real.takeMessage(data);
        return real;
      });
      // A failed load is tried again on the next call.
      this.loaded.catch(() => (this.loaded = null));
    }
    return this.loaded;
  }

  addDeliveryListener(listener: (delivery: NotificationDelivery) => void): () => void {
    this.deliveryListeners.push(listener);
    return () => {
      const i = this.deliveryListeners.indexOf(listener);
      if (i >= 0) this.deliveryListeners.splice(i, 1);
    };
  }

  async initialize(options: { defaultIcon: string; onResponse: (response: NotificationResponse) => void }): Promise<void> {
    return (await this.layer()).initialize(options);
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    return (await this.layer()).getLaunchDetails();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    return (await this.layer()).createChannel(channel);
  }

  async zonedSchedule(request: NotificationScheduleRequest): Promise<void> {
    return (await this.layer()).zonedSchedule(request);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    return (await this.layer()).show(id, title, body, details, payload);
  }

  async cancel(id: number, options?: { keepShown?: boolean }): Promise<void> {
    return (await this.layer()).cancel(id, options);
  }

  async cancelAll(): Promise<void> {
    return (await this.layer()).cancelAll();
  }

  async replacePending(change: PendingChange): Promise<void> {
    return (await this.layer()).replacePending(change);
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    return (await this.layer()).pendingRequests();
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    return (await this.layer()).areNotificationsEnabled();
  }

  async requestPermission(): Promise<boolean | null> {
    return (await this.layer()).requestPermission();
  }

  async requestExactAlarmsPermission(): Promise<boolean | null> {
    return (await this.layer()).requestExactAlarmsPermission();
  }
}
