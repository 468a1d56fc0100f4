/*
 * Waits for the first render, then watches the host element with an IntersectionObserver, which is
 * disconnected at the first sighting or when the directive is destroyed.
 */
import { Directive, DestroyRef, ElementRef, afterNextRender, inject, output } from '@angular/core';

/** Tells once when its element first comes onto the screen (in any scrolling area). */
@Directive({ selector: '[appNearScreen]' })
export class NearScreenDirective {
  readonly appNearScreen = output<void>();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    let observer: IntersectionObserver | undefined;
    afterNextRender(() => {
      observer = new IntersectionObserver((entries) => {
        // The observer also reports once soon after `observe()`, even with the element out of
        // view; that report must not emit.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer?.disconnect();
        this.appNearScreen.emit();
      });
      observer.observe(element);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
