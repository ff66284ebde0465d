export interface ShareContent {
  message: string;
  url: string;
  /** The title of what is shared, also the title of the share sheet. */
  title: string;
}

/** The system share sheet; the outcome is not reported, a failure is only logged. */
export interface Sharing {
  share(content: ShareContent): void;
}
