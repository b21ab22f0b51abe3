// The prayer tab of the My Life hub belongs to the prayer feature, which registers it here;
// until then the hub shows four tabs.
import type { ComponentType } from 'react';

export interface MyLifePrayerTabProps {
  readonly arabic: boolean;
  readonly onDataChanged: () => void;
}

let tab: ComponentType<MyLifePrayerTabProps> | null = null;

export function registerMyLifePrayerTab(component: ComponentType<MyLifePrayerTabProps> | null): void {
  tab = component;
}

export function myLifePrayerTab(): ComponentType<MyLifePrayerTabProps> | null {
  return tab;
}
