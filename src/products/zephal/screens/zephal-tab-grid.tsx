import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

type ZephalTab = {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
};

/** What a grid hands each of its buttons. */
export type ZephalTabButtonProps = ZephalTab & {
  readonly selected: boolean;
  /** Unset until the grid has measured itself. */
  readonly width: number | undefined;
  readonly onTap: () => void;
  readonly testID: string;
};

export type ZephalTabGridProps = {
  readonly tabs: readonly ZephalTab[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly gap: number;
  /** The width of the button at `index` in a grid `gridWidth` wide. */
  readonly widthOf: (gridWidth: number, index: number) => number;
  readonly Button: ComponentType<ZephalTabButtonProps>;
  /** The grid is `testID`, each button `buttonTestID-<index>`. */
  readonly testID: string;
  readonly buttonTestID: string;
};

/** A wrapping tab list, one button a tab, sized from the width the grid is laid out at. */
export function ZephalTabGrid({
  tabs,
  selectedIndex,
  onSelected,
  gap,
  widthOf,
  Button,
  testID,
  buttonTestID,
}: ZephalTabGridProps) {
  const [width, setWidth] = useState(0);
  const buttonWidth = (index: number) => {
    const measured = widthOf(width, index);
    return measured > 0 ? measured : undefined;
  };
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.grid, { gap }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {tabs.map((tab, index) => (
        <Button
          key={tab.label}
          label={tab.label}
          icon={tab.icon}
          selected={index === selectedIndex}
          width={buttonWidth(index)}
          onTap={() => onSelected(index)}
          testID={`${buttonTestID}-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
