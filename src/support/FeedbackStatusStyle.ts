// How a feedback's handling status ("dealStatus") looks on the list card and the detail page.

const TEXTS: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已结束' };

/** Holds nothing but the status; callers make one per use. */
export class FeedbackStatusStyle {
  constructor(private readonly dealStatus: number) {}

  /** The Chinese label; callers translate it. */
  get text(): string {
    return Object.hasOwn(TEXTS, this.dealStatus) ? TEXTS[this.dealStatus] : '状态未知';
  }

  /** The badge's background. */
  get background(): string {
    return this.isOpen ? '#DDE7FC' : '#EEEEEE';
  }

  /** The badge's text colour: blue while the feedback is open, grey otherwise. */
  get color(): string {
    return this.isOpen ? '#0083F9' : 'rgba(0, 0, 0, 0.54)';
  }

  private get isOpen(): boolean {
    return this.dealStatus === 0 || this.dealStatus === 1;
  }
}
