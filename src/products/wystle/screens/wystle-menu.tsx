import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { VelmoIconButton } from '@/widgets/velmo-icon-button';

type WystleMenuChoice = {
  readonly label: string;
  readonly value: string;
};

export type WystleMenuProps = {
  readonly tooltip: string;
  readonly choices: readonly WystleMenuChoice[];
  readonly onChoose: (value: string) => void;
  readonly testID: string;
};

/** A three-dot button opening a menu of choices; each choice's test id ends in its value. */
export function WystleMenu({ tooltip, choices, onChoose, testID }: WystleMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <VelmoIconButton
          icon="dots-vertical"
          size={20}
          accessibilityLabel={tooltip}
          testID={testID}
          onPress={() => setOpen(true)}
        />
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice.value}
          title={choice.label}
          testID={`${testID}-${choice.value}`}
          onPress={() => {
            setOpen(false);
            onChoose(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}
