import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** The introduction's moves, then its pause, then the fade-in of the text and the button. */
export const INTRO_MS = 2000;
export const PAUSE_MS = 300;
export const FADE_MS = 1500;

/**
 * Runs a page's introduction once per opening: `makeIntro` builds the moves, started on mount.
 * The page's own clock ends it after the moves and their pause (also where animation frames
 * are held back); then `ended` turns true and `fade` runs from 0 to 1.
 */
export function useIntroduction(makeIntro: () => Animated.CompositeAnimation): {
  ended: boolean;
  fade: Animated.Value;
} {
  const [fade] = useState(() => new Animated.Value(0));
  const [ended, setEnded] = useState(false);
  const [intro] = useState(makeIntro);
  useEffect(() => {
    intro.start();
    const timer = setTimeout(() => {
      setEnded(true);
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }, INTRO_MS + PAUSE_MS);
    return () => {
      clearTimeout(timer);
      intro.stop();
    };
  }, [intro, fade]);
  return { ended, fade };
}
