import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';

export type LirrasPageBarProps = {
  readonly title: string;
  /** With it, the bar leads with "Back". */
  readonly onBack?: () => void;
  readonly backTestID?: string;
  /** What stands at the bar's end. */
  readonly children?: ReactNode;
};

/** The flat bar over a Lirras page: "Back", the page's title and its own actions. */
export function LirrasPageBar({ title, onBack, backTestID, children }: LirrasPageBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          testID={backTestID}
          onPress={onBack}
        />
      ) : null}
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: VelmoColors.page, elevation: 0 },
});
