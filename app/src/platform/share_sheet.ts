export interface ShareSheet {
  /** False where the platform has no share sheet (a browser without the Web Share API). */
  canShare(): boolean;
  share(message: string, subject?: string): Promise<void>;
}
