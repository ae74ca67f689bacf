/** One turn of a conversation handed to an AI client. */
export class PartMessage {
  constructor(
    readonly isUser: boolean,
    readonly text: string,
  ) {}

  /** The form Gemini's contents take. */
  toJson(): { role: 'user' | 'model'; parts: { text: string }[] } {
    return { role: this.isUser ? 'user' : 'model', parts: [{ text: this.text }] };
  }
}
