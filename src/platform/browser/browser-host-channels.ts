/*
 * Routes calls both ways between the app and host objects, keyed by channel name. An app call goes
 * through `invokeMethod` to the host's own method; a host calls back through the link given to its
 * `start`, and that call goes to the app's handler or waits in the channel's queue until one is
 * set. Handler, queue and started flag live in one state object per name, made on demand.
 */
import { MissingPluginError, type HostChannels, type MethodCallHandler, type MethodChannel } from '../types';

/** How a host object reaches the app's handler of its channel. */
export interface HostLink {
  /** Calls the app; held until the app sets a handler, as the toolkit's channel buffers did. */
  callApp(method: string, args?: unknown): Promise<unknown>;
}

/** One channel's host side, answering from Web APIs. */
export interface BrowserHost {
  readonly methods: Readonly<Record<string, (args: unknown) => unknown>>;
  /** Runs once, when the app first uses the channel (sets a handler or invokes a method). */
  start?(link: HostLink): void;
}

/**
 * Keeps the settle functions of the promise `callApp` returned, so a late delivery still answers
 * the original caller.
 */
interface HeldCall {
  method: string;
  args: unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

class ChannelState {
  handler: MethodCallHandler | null = null;
  started = false;
  held: HeldCall[] = [];
}

export class BrowserHostChannels implements HostChannels {
  private readonly states = new Map<string, ChannelState>();
  private readonly channels = new Map<string, MethodChannel>();

  constructor(private readonly hosts: Readonly<Record<string, BrowserHost>>) {}

  channel(name: string): MethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = {
        name,
        invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
          // Comes before the lookup, so even a call to an unknown method starts the host.
          this.touch(name);
          const host = Object.hasOwn(this.hosts, name) ? this.hosts[name] : undefined;
          const answer = host && Object.hasOwn(host.methods, method) ? host.methods[method] : undefined;
          if (!answer) throw new MissingPluginError(name, method);
          // The function is called without its `methods` object, so host methods can't rely on
          // `this`. The cast to `T` is not checked at run time.
          return (await answer(args)) as T;
        },
        setMethodCallHandler: (handler: MethodCallHandler | null) => {
          const state = this.state(name);
          state.handler = handler;
          if (handler) {
            const held = state.held;
            state.held = [];
            for (const call of held) this.deliver(handler, call);
            // Comes last, so a host that calls the app from within `start` finds the handler in
            // place.
            this.touch(name);
          }
        },
      };
      this.channels.set(name, channel);
    }
    return channel;
  }

  private state(name: string): ChannelState {
    let state = this.states.get(name);
    if (!state) this.states.set(name, (state = new ChannelState()));
    return state;
  }

  private touch(name: string): void {
    const state = this.state(name);
    if (state.started) return;
    // Set before `start` runs, so a host that uses its own channel while starting is not started
    // twice.
    state.started = true;
    const host = Object.hasOwn(this.hosts, name) ? this.hosts[name] : undefined;
    host?.start?.({
      callApp: (method, args) =>
        new Promise((resolve, reject) => {
          const call = { method, args, resolve, reject };
          if (state.handler) this.deliver(state.handler, call);
          else state.held.push(call);
        }),
    });
  }

  /**
   * Runs the handler in a later microtask, so a synchronous throw becomes a rejection of the
   * caller's promise.
   */
  private deliver(handler: MethodCallHandler, call: HeldCall): void {
    Promise.resolve()
      .then(() => handler(call.method, call.args))
      .then(call.resolve, call.reject);
  }
}
