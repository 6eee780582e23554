/**
 * The stop campaigns of the demo: a ride picked up within a campaign's hours earns the
 * driver the campaign's stop share on top of their share of the fare. A ride outside every
 * campaign's hours has none.
 */
import { wallClock } from './timeZone';

export interface Campaign {
  name: string;
  label: string;
  /** Lira added to the driver's share. */
  stop_share: number;
}

interface CampaignHours extends Campaign {
  /** Days of the week it runs on, 0 Sunday to 6 Saturday. */
  days: readonly number[];
  /** From this hour (inclusive) to `untilHour` (exclusive), on the service's clock. */
  fromHour: number;
  untilHour: number;
}

const WEEKDAYS = [1, 2, 3, 4, 5] as const;
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6] as const;

export const CAMPAIGNS: readonly CampaignHours[] = [
  { name: 'Sabah durağı', label: 'Hafta içi sabah', stop_share: 5, days: WEEKDAYS, fromHour: 7, untilHour: 10 },
  { name: 'Öğle durağı', label: 'Hafta içi öğle', stop_share: 5, days: WEEKDAYS, fromHour: 11, untilHour: 14 },
  { name: 'Akşam durağı', label: 'Hafta içi akşam', stop_share: 5, days: WEEKDAYS, fromHour: 17, untilHour: 22 },
  { name: 'Gece durağı', label: 'Her gün gece', stop_share: 7.5, days: EVERY_DAY, fromHour: 0, untilHour: 6 },
  { name: 'Hafta sonu durağı', label: 'Hafta sonu gündüz', stop_share: 5, days: [0, 6], fromHour: 10, untilHour: 20 },
];

/** The day of the week (0 Sunday) and the hour at `moment` on the clock of `zone`. */
export function weekdayAndHour(moment: number, zone: string): { weekday: number; hour: number } {
  const wall = wallClock(moment, zone);
  return { weekday: new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay(), hour: wall.hours };
}

/** The campaign of a ride picked up at `pickupAt`, or null outside every campaign's hours. */
export function campaignAt(pickupAt: number, zone: string): Campaign | null {
  const { weekday, hour } = weekdayAndHour(pickupAt, zone);
  const hours = CAMPAIGNS.find((campaign) => campaign.days.includes(weekday) && hour >= campaign.fromHour && hour < campaign.untilHour);
  return hours ? { name: hours.name, label: hours.label, stop_share: hours.stop_share } : null;
}
