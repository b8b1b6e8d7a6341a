/**
 * One line of the assistant chat. The app makes these itself; they have no
 * JSON form of their own (the command center stores them as four texts).
 */
export enum OrvuMessageType {
  user = 'user',
  /** The assistant: plain text, the welcome and error texts, or a card object as text. */
  orvu = 'orvu',
  suggestion = 'suggestion',
  system = 'system',
}

/** The kinds in their fixed order; a stored kind is one of these names. */
export const orvuMessageTypes: readonly OrvuMessageType[] = [
  OrvuMessageType.user,
  OrvuMessageType.orvu,
  OrvuMessageType.suggestion,
  OrvuMessageType.system,
];

/** The kind stored under `name`, or undefined when the name is none of the four. */
export function orvuMessageTypeNamed(name: string): OrvuMessageType | undefined {
  return orvuMessageTypes.find((type) => type === name);
}

export class OrvuMessage {
  /** When the line was made; not when it is shown. */
  readonly timestamp: Date;
  /**
   * Whether the time is held in UTC (it was read from a text with a zone)
   * rather than in local time, as lines made on the device are. Its time of
   * day is shown, and stored, in the zone it is held in.
   */
  readonly utc: boolean;

  /**
   * A line never changes: to change one (a card's status), replace it by a
   * new one with the same id, type and timestamp.
   */
  constructor(
    readonly id: string,
    readonly text: string,
    readonly type: OrvuMessageType,
    options: { timestamp?: Date; utc?: boolean } = {},
  ) {
    this.timestamp = options.timestamp ?? new Date();
    this.utc = options.utc ?? false;
  }
}
