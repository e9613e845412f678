/*
 * Keeps the app's notices in the store: two fixed ones, a map of keyed ones, and two sets that
 * remember which keys were rendered and which events were handled. Setters replace state, while
 * the two `is…` methods read the current sets through `get` at the moment of the call. The
 * rendered marks follow the life of the notices, but the processed events have their own clearing.
 */
import type { SliceCreator } from './types';

/** An in-app event of the service; only its id is read here. */
interface UserEventLike {
  id?: string | number;
  [key: string]: unknown;
}

/** A notice of the store: `bool` tells whether it is shown, `content` is its event. */
export interface NotificationEntry {
  bool: boolean;
  content: UserEventLike;
}

interface NoticeRecord {
  bool: boolean;
  content: Record<string, unknown>;
}

/** Every change of a set or map gives a new object, so selectors see it. */
export interface NotificationsSlice {
  reminder_sub: NoticeRecord;
  feedback: NoticeRecord;
  notifications: Record<string, NotificationEntry>;
  renderedNotifications: Set<string>;
  processedEvents: Set<string | number>;
  setReminderSub: (notice: NoticeRecord) => void;
  setFeedback: (notice: NoticeRecord) => void;
  setNotification: (key: string, entry: NotificationEntry) => void;
  removeNotification: (key: string) => void;
  clearAllNotifications: () => void;
  markNotificationAsRendered: (key: string) => void;
  isNotificationRendered: (key: string) => boolean;
  markEventAsProcessed: (eventId: string | number) => void;
  isEventProcessed: (eventId: string | number) => boolean;
  clearProcessedEvents: () => void;
}

export const createNotificationsSlice: SliceCreator<NotificationsSlice> = (set, get) => ({
  reminder_sub: { bool: false, content: {} },
  feedback: { bool: false, content: {} },
  notifications: {},
  renderedNotifications: new Set(),
  processedEvents: new Set(),
  setReminderSub: (reminder_sub) => set({ reminder_sub }),
  setFeedback: (feedback) => set({ feedback }),
  // Replacing an entry under a key already marked as rendered keeps that mark; remove the key
  // first if the new entry must count as unrendered.
  setNotification: (key, entry) => set((state) => ({ notifications: { ...state.notifications, [key]: entry } })),
  // Drops the rendered mark along with the entry, so a later notice under the same key starts as
  // not rendered.
  removeNotification: (key) =>
    set((state) => {
      const notifications = { ...state.notifications };
      delete notifications[key];
      const renderedNotifications = new Set(state.renderedNotifications);
      renderedNotifications.delete(key);
      return { notifications, renderedNotifications };
    }),
  // The processed events stay, so an event handled before the clearing still counts as handled
  // after it.
  clearAllNotifications: () => set({ notifications: {}, renderedNotifications: new Set() }),
  markNotificationAsRendered: (key) =>
    set((state) => ({ renderedNotifications: new Set(state.renderedNotifications).add(key) })),
  isNotificationRendered: (key) => get().renderedNotifications.has(key),
  // The set compares ids without converting them: 7 and '7' are two different events, so mark and
  // ask with the same type.
  markEventAsProcessed: (eventId) => set((state) => ({ processedEvents: new Set(state.processedEvents).add(eventId) })),
  isEventProcessed: (eventId) => get().processedEvents.has(eventId),
  clearProcessedEvents: () => set({ processedEvents: new Set() }),
});
