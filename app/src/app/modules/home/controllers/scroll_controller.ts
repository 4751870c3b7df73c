/** Which way the player is moving the page: toward its end (content moving up), back, or not at all. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

type ScrollListener = (direction: ScrollDirection) => void;

/**
 * The scroll position of one scrolling body, fed by its scroll events, with listeners for
 * controls that react to the direction of each move.
 */
export class ScrollController {
  private offset = 0;
  private readonly listeners = new Set<ScrollListener>();

  addListener(listener: ScrollListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener);
  }

  /** Called by the scrolling body with its new vertical offset. */
  onScroll(offset: number): void {
    const direction: ScrollDirection = offset > this.offset ? 'forward' : offset < this.offset ? 'reverse' : 'idle';
    this.offset = offset;
    for (const listener of [...this.listeners]) listener(direction);
  }
}
