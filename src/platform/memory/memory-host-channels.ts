import { MissingPluginError, type HostChannels, type MethodCallHandler, type MethodChannel } from '../types';

export type HostMethodHandler = (args: unknown) => unknown;

export interface HostInvocation {
  channel: string;
  method: string;
  args: unknown;
}

/** A scripted host: handlers per channel and method, and a record of every call. */
export class MemoryHostChannels implements HostChannels {
  readonly invocations: HostInvocation[] = [];
  private readonly hostHandlers = new Map<string, Map<string, HostMethodHandler>>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly channels = new Map<string, MethodChannel>();

  /** Scripts the host's answer to `method` on `channel`; a throw or rejection reaches the app. */
  handle(channel: string, method: string, handler: HostMethodHandler): this {
    let methods = this.hostHandlers.get(channel);
    if (!methods) this.hostHandlers.set(channel, (methods = new Map()));
    methods.set(method, handler);
    return this;
  }

  /** Removes one method's handler, or the whole channel's when no method is given. */
  unhandle(channel: string, method?: string): void {
    if (method === undefined) this.hostHandlers.delete(channel);
    else this.hostHandlers.get(channel)?.delete(method);
  }

  invocationsOf(channel: string, method?: string): HostInvocation[] {
    return this.invocations.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** Delivers a host-to-app call to the app's handler of the channel. */
  async simulateHostCall(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(method, args);
  }

  channel(name: string): MethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = {
        name,
        invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
          this.invocations.push({ channel: name, method, args });
          const handler = this.hostHandlers.get(name)?.get(method);
          if (!handler) throw new MissingPluginError(name, method);
          return (await handler(args)) as T;
        },
        setMethodCallHandler: (handler: MethodCallHandler | null) => {
          if (handler) this.appHandlers.set(name, handler);
          else this.appHandlers.delete(name);
        },
      };
      this.channels.set(name, channel);
    }
    return channel;
  }
}
