import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` once, after the component's first render, and its clean-up when the component
 * goes away. Later renders' values of `effect` are not looked at: what it reads is fixed at mount.
 */
export function useAfterMount(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
