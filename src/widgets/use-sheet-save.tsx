import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useMounted } from '@/widgets/use-mounted';

/**
 * A sheet's save: the failure's text when the service refused it, or undefined once it went
 * through (the screen then closes the sheet).
 */
export type SheetSave<T> = (value: T) => Promise<string | undefined>;

const failureInk = '#B3261E';

/**
 * The state of a sheet whose save runs while it stays open: `saving` while the save runs (its
 * button is disabled meanwhile), then the failure's text, shown inside the sheet beside what was
 * typed, which stays.
 */
export function useSheetSave<T>(save: SheetSave<T>) {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);

  /** Saves `value`; answers the failure's text, or undefined when it was saved. */
  const submit = async (value: T): Promise<string | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setSaving(true);
    setError(undefined);
    let failure: string | undefined;
    try {
      failure = await save(value);
    } finally {
      running.current = false;
    }
    if (mounted.current) {
      setSaving(false);
      setError(failure);
    }
    return failure;
  };

  return { saving, error, submit };
}

/** Why the sheet's save failed, read out as soon as it shows; nothing while there is none. */
export function SheetSaveError({
  error,
  testID,
}: {
  readonly error: string | undefined;
  readonly testID: string;
}) {
  if (error === undefined) return null;
  return (
    <Text testID={testID} role="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: failureInk, fontWeight: '600' },
});
