export interface ShareSheet {
  share(message: string, subject?: string): Promise<void>;
}
