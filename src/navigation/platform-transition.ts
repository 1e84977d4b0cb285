import { type AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The push transition a stack picks by itself for the page's mode (the framework's `mode` on the root
 * element). Given to the stack, it spares the push the fetch of that transition, a task of its own that
 * comes after the next frame.
 */
export function platformTransition(doc: Document): AnimationBuilder {
  return doc.documentElement.getAttribute('mode') === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}
