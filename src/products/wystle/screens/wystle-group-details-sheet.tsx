import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { WystleMember } from '@/products/wystle/wystle-models';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';

import { hexColor, memberInitials } from './wystle-display';
import { WystleMenu } from './wystle-menu';
import { WystleSheetFrame } from './wystle-sheet-frame';
import type { WystleGroupDetailsSheetProps } from './wystle-slot-types';

const deleteColor = '#FF7A1A';

/**
 * The group as it was when opened, with its invite buttons, edit and delete, and its members.
 * A member the person removes from here leaves the list.
 */
export function WystleGroupDetailsSheet({
  group,
  viewerId,
  actions,
  onClose,
}: WystleGroupDetailsSheetProps) {
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const color = hexColor(group.color);
  const owner = group.isOwner(viewerId);
  const description = group.description.trim() === '' ? `${group.type} group` : group.description;
  const members = group.members.filter((member) => !removed.has(member.userId));

  const remove = (member: WystleMember) => {
    actions
      .removeMember(member)
      .then((gone) => {
        if (gone) setRemoved((now) => new Set(now).add(member.userId));
      })
      .catch((error: unknown) => logIgnoredFailure('wystle-group-details.remove', error));
  };

  return (
    <WystleSheetFrame title={group.name} onClose={onClose} testID="wystle-details-sheet">
      <Text variant="bodyMedium" style={styles.muted} testID="wystle-details-description">
        {description}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <VelmoFilledButton
            icon="email-outline"
            onPress={actions.inviteEmail}
            testID="wystle-details-invite"
          >
            Invite email
          </VelmoFilledButton>
        </View>
        <View style={styles.grow}>
          <VelmoOutlinedButton
            icon="link-variant"
            onPress={actions.copyLink}
            testID="wystle-details-copy"
          >
            Copy link
          </VelmoOutlinedButton>
        </View>
      </View>
      <View style={styles.chips}>
        <Chip
          icon="pencil-outline"
          selectedColor={color}
          onPress={actions.edit}
          testID="wystle-details-edit"
        >
          Edit group
        </Chip>
        {owner ? (
          <Chip
            icon="delete-outline"
            selectedColor={deleteColor}
            onPress={actions.deleteGroup}
            testID="wystle-details-delete"
          >
            Delete group
          </Chip>
        ) : null}
      </View>
      <Text variant="titleMedium" style={styles.heading}>
        Connections
      </Text>
      {members.map((member) => {
        const choices = [{ label: 'Send note', value: 'note' }];
        if (owner && !member.isOwner) choices.push({ label: 'Remove', value: 'remove' });
        return (
          <View key={member.userId} style={styles.member} testID={`wystle-member-${member.userId}`}>
            <View style={[styles.avatar, { backgroundColor: withOpacity(color, 14) }]}>
              <Text variant="labelLarge" style={{ color }}>
                {memberInitials(member)}
              </Text>
            </View>
            <View style={styles.grow}>
              <Text variant="bodyLarge" numberOfLines={1}>
                {member.name}
              </Text>
              <Text variant="bodySmall" style={styles.muted}>
                {member.role}
              </Text>
            </View>
            <WystleMenu
              tooltip="Member actions"
              choices={choices}
              onChoose={(value) =>
                value === 'remove' ? remove(member) : actions.noteForMember(member)
              }
              testID={`wystle-member-${member.userId}-menu`}
            />
          </View>
        );
      })}
    </WystleSheetFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: VelmoColors.muted },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { fontWeight: '700', marginTop: 4 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
