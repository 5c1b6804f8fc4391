// The two compose assists: the emotion preview and the writing assist. Both ask the service
// about the text after a pause in typing and drop any answer that belongs to older text.

import { useCallback, useEffect, useState } from 'react';
import { apiRequest, jsonBody } from '../app/api';
import { isRecord } from '../shared/deviceStorage';
import type { EmotionTag } from '../shared/records';

export const EMOTION_PREVIEW_DELAY_MS = 450;
export const WRITING_ASSIST_DELAY_MS = 900;
export const WRITING_ASSIST_MIN_CHARS = 12;

export interface Suggestion {
  original: string;
  replacement: string;
  reason: string;
}

function tagsOf(v: unknown): EmotionTag[] {
  return Array.isArray(v)
    ? v.filter((t): t is EmotionTag => isRecord(t) && typeof t.emotion === 'string')
    : [];
}

function suggestionsOf(v: unknown): Suggestion[] {
  return Array.isArray(v)
    ? v.filter(
        (s): s is Suggestion =>
          isRecord(s) &&
          typeof s.original === 'string' &&
          typeof s.replacement === 'string' &&
          typeof s.reason === 'string',
      )
    : [];
}

// An empty list stays the same list, so a screen that clears it on every key press does not redraw.
const keepEmpty = <T>(list: T[]): T[] => (list.length === 0 ? list : []);

/**
 * How long until the writer has gone `ms` without a key, 0 or less when they have: keys the
 * screen has not drawn yet count as changes too.
 */
export type TypingWait = (ms: number) => number;
export const noTyping: TypingWait = () => 0;

/** Runs `run` once the wait has passed with no key inside it; gives the cancel. */
export function afterQuiet(delay: number, typingWait: TypingWait, run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const due = () => {
    const wait = typingWait(delay);
    if (wait > 0) timer = setTimeout(due, wait);
    else run();
  };
  timer = setTimeout(due, delay);
  return () => clearTimeout(timer);
}

export function useEmotionPreview(
  title: string,
  body: string,
  typingWait: TypingWait = noTyping,
): { tags: EmotionTag[]; loading: boolean } {
  const [tags, setTags] = useState<EmotionTag[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (`${title}\n${body}`.trim().length < 3) {
      setTags(keepEmpty);
      setLoading(false);
      return;
    }
    setLoading(true);
    // Cleared by the next change and on close, so a late answer to older text is dropped.
    let current = true;
    const cancel = afterQuiet(EMOTION_PREVIEW_DELAY_MS, typingWait, () => {
      apiRequest<{ tags?: unknown }>('/posts/emotions/preview', {
        method: 'POST',
        body: jsonBody({ title, body }),
      }).then(
        (reply) => {
          if (!current) return;
          setTags(tagsOf(reply.tags));
          setLoading(false);
        },
        () => {
          if (!current) return;
          setTags(keepEmpty);
          setLoading(false);
        },
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [title, body, typingWait]);

  return { tags, loading };
}

/**
 * The body with the suggestion's original replaced once, taken literally; null when the body no
 * longer holds the original.
 */
export function applySuggestion(body: string, suggestion: Suggestion): string | null {
  if (!suggestion.original) return null;
  const at = body.indexOf(suggestion.original);
  if (at < 0) return null;
  return body.slice(0, at) + suggestion.replacement + body.slice(at + suggestion.original.length);
}

export interface WritingAssist {
  enabled: boolean;
  setEnabled: (on: boolean) => void;
  suggestions: Suggestion[];
  loading: boolean;
  notConfigured: boolean;
  accept: (s: Suggestion) => void;
  reject: (s: Suggestion) => void;
}

export function useWritingAssist(
  body: string,
  onBodyChange: (next: string) => void,
  typingWait: TypingWait = noTyping,
): WritingAssist {
  const [enabled, setEnabled] = useState(false);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [loading, setLoading] = useState(false);
  const [notConfigured, setNotConfigured] = useState(false);

  useEffect(() => {
    if (!enabled || body.trim().length < WRITING_ASSIST_MIN_CHARS) {
      setSuggestions(keepEmpty);
      setLoading(false);
      return;
    }
    setLoading(true);
    // Dropped after a change of the body or the switch, and on close.
    let current = true;
    const cancel = afterQuiet(WRITING_ASSIST_DELAY_MS, typingWait, () => {
      apiRequest<{ available?: unknown; suggestions?: unknown }>('/posts/assist/suggest', {
        method: 'POST',
        body: jsonBody({ body }),
      }).then(
        (reply) => {
          if (!current) return;
          setNotConfigured(reply.available === false);
          setSuggestions(suggestionsOf(reply.suggestions));
          setLoading(false);
        },
        () => {
          if (!current) return;
          setSuggestions(keepEmpty);
          setLoading(false);
        },
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [enabled, body, typingWait]);

  const drop = useCallback((s: Suggestion) => setSuggestions((list) => list.filter((x) => x !== s)), []);

  const accept = useCallback(
    (s: Suggestion) => {
      drop(s);
      const next = applySuggestion(body, s);
      if (next !== null) onBodyChange(next);
    },
    [body, drop, onBodyChange],
  );

  return { enabled, setEnabled, suggestions, loading, notConfigured, accept, reject: drop };
}
