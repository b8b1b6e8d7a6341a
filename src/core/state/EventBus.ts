import { debugLog, describeError } from '@/core/log/debugLog';

/**
 * What the publisher hands on. The inbox socket passes a frame's "payload"
 * unchanged, which may be any JSON value or null, so listeners check the
 * shape before they read members.
 */
export type EventData = unknown;
export interface BusEvent {
  event: string;
  data: EventData;
}
export type BusListener = (event: BusEvent) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * Named events between parts of the app that do not know each other.
 * Delivery is asynchronous and in emit order; an event reaches only the
 * subscriptions that existed when it was emitted, and nothing is replayed.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly subscriptions = new Set<{ listener: BusListener; active: boolean }>();

  private constructor() {}

  static get instance(): EventBus {
    if (!EventBus._instance) EventBus._instance = new EventBus();
    return EventBus._instance;
  }

  /** A separate bus for tests that must not share the process-wide one. */
  static createForTest(): EventBus {
    return new EventBus();
  }

  emit(event: string, data: EventData): void {
    const payload: BusEvent = { event, data };
    const targets = [...this.subscriptions];
    queueMicrotask(() => {
      for (const subscription of targets) {
        if (!subscription.active) continue;
        try {
          subscription.listener(payload);
        } catch (error) {
          // One faulty listener must not keep the event from the others.
          debugLog(`[EventBus] listener error on ${event}: ${describeError(error)}`);
        }
      }
    });
  }

  /** Each call is its own subscription; its owner cancels it. */
  listen(listener: BusListener): Subscription {
    const subscription = { listener, active: true };
    this.subscriptions.add(subscription);
    return {
      cancel: () => {
        subscription.active = false;
        this.subscriptions.delete(subscription);
      },
    };
  }
}
