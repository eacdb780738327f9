/**
 * The page route's transitions as IonNav animation builders: a fade (the default everywhere) and a
 * top-to-bottom slide. Linear curve; going back always takes 200 ms whatever the forward length.
 * When less motion is asked for, the new page simply replaces the old one.
 */
import { createAnimation, type Animation } from '@ionic/core/components';
import { prefersReducedMotion } from './motion';
import type { PageTransition } from './navigator';

export const defaultRouteDuration = 200;
export const backRouteDuration = 200;

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

export type PageAnimationBuilder = (baseEl: unknown, opts?: unknown) => Animation;

export function pageAnimation(kind: PageTransition, duration: number): PageAnimationBuilder {
  return (_baseEl, rawOpts) => {
    const opts = rawOpts as TransitionOpts;
    const back = opts.direction === 'back';
    const still = prefersReducedMotion();
    const root = createAnimation()
      .duration(still ? 0 : back ? backRouteDuration : duration)
      .easing('linear');
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    const leaving = opts.leavingEl ? createAnimation().addElement(opts.leavingEl) : undefined;
    if (kind === 'slideDown') {
      // Forward: the new page drops in from above; back: the page lifts away upwards.
      if (!back) entering.fromTo('transform', 'translateY(-100%)', 'translateY(0)');
      else leaving?.fromTo('transform', 'translateY(0)', 'translateY(-100%)');
    } else if (!back) {
      entering.fromTo('opacity', '0', '1');
    } else {
      leaving?.fromTo('opacity', '1', '0');
    }
    root.addAnimation(entering);
    if (leaving) root.addAnimation(leaving);
    return root;
  };
}
