export interface ShareContent {
  message: string;
  url: string;
  /** The title of what is shared, also the title of the share sheet. */
  title: string;
}

/** How a share ended: the sheet was shown, the link was put on the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'linkCopied' | 'failed';

/** The system share sheet; a failure is only logged. */
export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}
