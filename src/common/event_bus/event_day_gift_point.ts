/** A tapped or launching notification: which first-week day it was for. */
export class EventDayGiftPoint {
  constructor(
    readonly day: number | null = null,
    readonly isExtra: boolean | null = null,
  ) {}

  toJson(): { day: number | null; isExtra: boolean | null } {
    return { day: this.day, isExtra: this.isExtra };
  }

  static fromJson(json: Record<string, unknown>): EventDayGiftPoint {
    const day = json.day ?? null;
    const isExtra = json.isExtra ?? null;
    if (day !== null && !(typeof day === 'number' && Number.isInteger(day))) {
      throw new TypeError(`"day" must be an integer or null, got ${JSON.stringify(day)}`);
    }
    if (isExtra !== null && typeof isExtra !== 'boolean') {
      throw new TypeError(`"isExtra" must be true, false or null, got ${JSON.stringify(isExtra)}`);
    }
    return new EventDayGiftPoint(day as number | null, isExtra as boolean | null);
  }
}

/** None for an absent payload; throws for text that is not a JSON object of the right shape. */
export function eventNotificationFromJson(text: string | null | undefined): EventDayGiftPoint | null {
  if (text === null || text === undefined) return null;
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('A notification payload must be a JSON object');
  }
  return EventDayGiftPoint.fromJson(decoded as Record<string, unknown>);
}

export function eventNotificationToJson(event: EventDayGiftPoint): string {
  return JSON.stringify(event.toJson());
}
