import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { sectionHeaderStyles } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { spokenName } from '@/widgets/spoken-name';
import type { VelmoInsets } from '@/widgets/velmo-insets';

export type CollapsibleSectionProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  readonly children?: ReactNode;
  readonly initiallyExpanded?: boolean;
  /** When given, the section is open exactly while this holds; a tap asks `onExpandedChange`. */
  readonly expanded?: boolean;
  readonly onExpandedChange?: (expanded: boolean) => void;
  /**
   * For a page that lists the content itself (rows of a virtualised list below the header): no
   * content is drawn here, and the card stays open at the bottom while the section is open, so
   * the rows below continue it.
   */
  readonly contentBelow?: boolean;
  readonly inCard?: boolean;
  readonly borderColor?: string;
  readonly padding?: VelmoInsets;
  readonly testID?: string;
};

/**
 * A section header that opens and closes the content below it. The open flag is taken from
 * `initiallyExpanded` once and then kept while the section stays shown, unless the owner holds it
 * (`expanded`); a closed section does not build its content at all.
 */
export function CollapsibleSection({
  title,
  subtitle,
  trailing,
  children,
  initiallyExpanded = false,
  expanded: heldExpanded,
  onExpandedChange,
  inCard = true,
  borderColor = VelmoColors.hairline,
  padding = 18,
  testID = 'collapsible-section',
  contentBelow = false,
}: CollapsibleSectionProps) {
  const [ownExpanded, setOwnExpanded] = useState(initiallyExpanded);
  const expanded = heldExpanded ?? ownExpanded;
  const toggle = () => {
    if (heldExpanded === undefined) setOwnExpanded((open) => !open);
    onExpandedChange?.(!expanded);
  };

  const column = (
    <View testID={testID}>
      {/* The trailing controls sit beside the header's tap target, never inside it. */}
      <View style={styles.headerRow}>
        <TouchableRipple
          testID={`${testID}-header`}
          onPress={toggle}
          borderless
          style={styles.header}
          role="button"
          aria-expanded={expanded}
          {...spokenName([title, subtitle])}
        >
          <View style={styles.texts}>
            <Text variant="titleLarge" style={sectionHeaderStyles.title}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={sectionHeaderStyles.subtitle}>
              {subtitle}
            </Text>
          </View>
        </TouchableRipple>
        {expanded && trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
        {/* The browser's Pressable takes only tabIndex off the Tab path: a hidden copy of the header. */}
        <Pressable
          onPress={toggle}
          focusable={false}
          tabIndex={-1}
          style={styles.chevron}
          {...decorative}
        >
          <MaterialCommunityIcons
            testID={`${testID}-chevron-${expanded ? 'up' : 'down'}`}
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={30}
            color={VelmoColors.ink}
            {...decorative}
          />
        </Pressable>
      </View>
      {expanded && !contentBelow ? (
        <View testID={`${testID}-content`} style={styles.content}>
          {children}
        </View>
      ) : null}
    </View>
  );

  if (!inCard) return column;
  return (
    <SoftCard
      color={VelmoColors.white}
      borderColor={borderColor}
      padding={padding}
      style={contentBelow && expanded ? openCardStyle : undefined}
    >
      {column}
    </SoftCard>
  );
}

/** The bottom of an open card's frame, drawn by the rows below it. */
const openCardStyle = {
  borderBottomWidth: 0,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
  paddingBottom: 0,
  boxShadow: 'none',
} as const;

const styles = StyleSheet.create({
  header: { flex: 1, borderRadius: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  texts: { gap: 4 },
  trailing: { marginLeft: 8 },
  chevron: { marginLeft: 8 },
  content: { marginTop: 12 },
});
