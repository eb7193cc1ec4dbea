/*
 * Draws the cards, grids and lists of a group page, from the header and group picker to the call
 * card, message box and item lists. Data comes in as props and taps go out through callbacks; no
 * component here keeps state, so the screen changes only when the caller passes new props. Colours
 * for a group pass through hexColor, while the stat and create tiles carry fixed ones, and
 * withOpacity turns either into a pale background. Item sections hand their callbacks on to rows,
 * which pick their controls from the kind string and from which callbacks were given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, TouchableRipple } from 'react-native-paper';

import type {
  WystleCallSession,
  WystleCircle,
  WystleItem,
  WystleWorkspace,
} from '@/products/wystle/wystle-models';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoPressable } from '@/widgets/velmo-pressable';

import { isAudioCall } from './wystle-call-participants';
import {
  groupSubtitle,
  hexColor,
  initials,
  memberInitials,
  peopleLabel,
  shortDate,
  wystleBlue,
} from './wystle-display';
import { WystleMenu } from './wystle-menu';
import type { WystleItemTarget } from './wystle-slot-types';

// The sections of the Wystle group page; each renders what the screen hands it.

function Avatar({ label, color, size = 40 }: { label: string; color: string; size?: number }) {
  // Half the size as radius turns the square into a circle: a size of 34 gives a radius of 17.
  return (
    <View
      style={[
        styles.avatar,
        { backgroundColor: color, width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      <Text variant="labelLarge" style={styles.avatarText}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The two optional props work separately. Without a group the header shows its default name, text
 * and colour; without onPeople the people button is disabled, whatever the group is.
 */
export type WystleHeaderProps = {
  readonly group?: WystleCircle;
  readonly onCreate: () => void;
  readonly onPeople?: () => void;
};

/**
 * Shown when no group is chosen, and also when the chosen group's description is blank.
 */
const headerFallback =
  'Groups, chats, calls, tasks, activities, calendar, and notes for the right people.';

export function WystleHeader({ group, onCreate, onPeople }: WystleHeaderProps) {
  // The blue stands in for a missing group or colour. The result is used solid behind the icon and
  // in two faint strengths, for the card's fill and its border.
  const color = hexColor(group?.color ?? wystleBlue);
  // Trimming serves the test only: a description of spaces gives way to the fallback, but one with
  // text is shown exactly as stored.
  const description = group && group.description.trim() !== '' ? group.description : headerFallback;
  return (
    <SoftCard
      color={withOpacity(color, 8)}
      borderColor={withOpacity(color, 20)}
      testID="wystle-header"
    >
      <View style={styles.row}>
        <View style={[styles.headerAvatar, { backgroundColor: color }]}>
          <MaterialCommunityIcons
            aria-hidden
            name="account-group"
            size={26}
            color={VelmoColors.white}
          />
        </View>
        <View style={styles.grow}>
          <Text
            accessibilityRole="header"
            variant="headlineSmall"
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="wystle-header-name"
          >
            {group?.name ?? 'Wystle'}
          </Text>
          <Text variant="bodyMedium" numberOfLines={3} style={styles.muted}>
            {description}
          </Text>
        </View>
        <VelmoIconButton
          icon="plus"
          accessibilityLabel="Create group"
          onPress={onCreate}
          testID="wystle-header-create"
        />
      </View>
      <View style={[styles.row, styles.gapTop]}>
        <View style={styles.grow}>
          <VelmoOutlinedButton
            icon="account-multiple"
            disabled={!onPeople}
            onPress={onPeople}
            testID="wystle-header-people"
          >
            {group ? peopleLabel(group.members.length) : 'Choose group'}
          </VelmoOutlinedButton>
        </View>
        <View style={styles.grow}>
          <VelmoFilledButton icon="plus" onPress={onCreate} testID="wystle-header-new-group">
            New group
          </VelmoFilledButton>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * The key serves as React key, as part of the test IDs and as the argument of onOpen, so renaming
 * one changes what the caller receives.
 */
type Stat = { label: string; value: number; color: string; key: string; icon: PaperIconName };

/**
 * Recounts from the workspace on each render. A workspace that is undefined counts as empty, so
 * the tiles show 0 rather than disappear.
 */
export function WystleStatsGrid({
  workspace,
  onOpen,
}: {
  readonly workspace?: WystleWorkspace;
  readonly onOpen: (key: string) => void;
}) {
  const circles = workspace?.circles ?? [];
  // Connections adds up the member lists without merging people: groups of 3 and 2 that share one
  // person count 5, not 4. Open tasks leaves out the done ones, and Activities leaves out plans
  // with no start time.
  const stats: Stat[] = [
    {
      label: 'Groups',
      value: circles.length,
      color: '#0176D3',
      key: 'groups',
      icon: 'account-group',
    },
    {
      label: 'Connections',
      value: circles.reduce((sum, circle) => sum + circle.members.length, 0),
      color: '#00A1E0',
      key: 'connections',
      icon: 'account-heart',
    },
    {
      label: 'Open tasks',
      value: (workspace?.tasks ?? []).filter((task) => !task.isDone).length,
      color: '#C2531B',
      key: 'tasks',
      icon: 'checkbox-marked-circle-outline',
    },
    {
      label: 'Activities',
      value: (workspace?.plans ?? []).filter((plan) => plan.startsAt !== undefined).length,
      color: '#FF7A1A',
      key: 'activities',
      icon: 'calendar-star',
    },
  ];
  return (
    <View style={styles.grid}>
      {stats.map((stat) => (
        <Pressable
          key={stat.key}
          style={[styles.tile, { backgroundColor: withOpacity(stat.color, 8) }]}
          onPress={() => onOpen(stat.key)}
          testID={`wystle-stat-${stat.key}`}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons aria-hidden name={stat.icon} size={22} color={stat.color} />
          <Text
            variant="titleLarge"
            style={{ color: stat.color }}
            testID={`wystle-stat-${stat.key}-value`}
          >
            {String(stat.value)}
          </Text>
          <Text variant="labelMedium" style={styles.muted}>
            {stat.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The caller owns the selection: onSelect only reports an id, and the highlight moves once
 * activeId comes back changed. An activeId that matches no group leaves no tab selected.
 */
export type WystleGroupScrollerProps = {
  readonly groups: readonly WystleCircle[];
  readonly activeId: string;
  readonly onSelect: (id: string) => void;
  readonly onCreate: () => void;
};

export function WystleGroupScroller({
  groups,
  activeId,
  onSelect,
  onCreate,
}: WystleGroupScrollerProps) {
  // Returning early keeps an empty tab list from being rendered. This is also the one place where
  // the scroller uses onCreate; with groups present it offers no create button.
  if (groups.length === 0) {
    return (
      <View style={styles.column}>
        <EmptyState
          icon="account-group-outline"
          title="Create your first group"
          message="Bring the right people into one place."
          testID="wystle-groups-empty"
        />
        <VelmoFilledButton icon="plus" onPress={onCreate} testID="wystle-groups-create">
          Create group
        </VelmoFilledButton>
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="wystle-groups"
      accessibilityRole="tablist"
      contentContainerStyle={styles.scroller}
    >
      {groups.map((group) => {
        const color = hexColor(group.color);
        // When inactive, the style entry below becomes false, which React Native skips. The card
        // has a border of width 1 in both states, so selecting it changes colours but does not
        // shift the layout.
        const active = group.id === activeId;
        return (
          <Pressable
            key={group.id}
            onPress={() => onSelect(group.id)}
            testID={`wystle-group-${group.id}`}
            accessibilityRole="tab"
            aria-selected={active}
            style={[
              styles.groupCard,
              active && { backgroundColor: withOpacity(color, 10), borderColor: color },
            ]}
          >
            {/* The initials repeat the name beside them. */}
            <View aria-hidden>
              <Avatar label={initials(group.name)} color={color} />
            </View>
            <View style={styles.groupText}>
              <Text variant="titleSmall" numberOfLines={1}>
                {group.name}
              </Text>
              <Text variant="bodySmall" numberOfLines={1} style={styles.muted}>
                {groupSubtitle(group)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The three callbacks carry no arguments, so the caller must know which group and which call they
 * concern.
 */
export type WystleCallCardProps = {
  readonly group?: WystleCircle;
  readonly call?: WystleCallSession;
  readonly onAudio: () => void;
  readonly onVideo: () => void;
  readonly onJoin: () => void;
};

/**
 * Video is the default: whatever type isAudioCall does not accept is worded as a video room.
 */
const roomKind = (call: WystleCallSession) => (isAudioCall(call.type) ? 'Audio' : 'Video');

/**
 * Join takes the place of the two start buttons rather than standing beside them, so while a call
 * with an id is present, no second room can be started from this card. The start buttons need a
 * group, but not members: with an empty group they stay enabled next to the invite hint.
 */
export function WystleCallCard({ group, call, onAudio, onVideo, onJoin }: WystleCallCardProps) {
  // A missing group is treated like one without members, so both lead to the invite hint and the
  // code below needs no second check.
  const members = group?.members ?? [];
  const subtitle = call
    ? `${roomKind(call)} room active.`
    : 'Start a voice or video room for this group.';
  // At most five members are drawn, in list order. The row's gap of 12 and the margin of -10 leave
  // 2 between avatars, so five of width 34 take 5 × 34 + 4 × 2 = 178. The index in the key keeps
  // keys distinct even if a userId occurs twice.
  return (
    <SoftCard testID="wystle-calls">
      <SectionHeader title="Calls" subtitle={subtitle} />
      <View style={[styles.row, styles.gapTop]}>
        <View style={[styles.grow, styles.row]}>
          {members.length === 0 ? (
            <Text variant="bodySmall" style={styles.muted}>
              Invite people first, then start a room.
            </Text>
          ) : (
            members.slice(0, 5).map((member, index) => (
              <View
                key={`${member.userId}-${index}`}
                style={index > 0 && styles.overlap}
                testID="wystle-call-avatar"
              >
                <Avatar
                  label={memberInitials(member)}
                  color={hexColor(group?.color ?? wystleBlue)}
                  size={34}
                />
              </View>
            ))
          )}
        </View>
        {call && call.id !== '' ? (
          <VelmoFilledButton
            icon={isAudioCall(call.type) ? 'phone' : 'video'}
            onPress={onJoin}
            style={styles.joinButton}
            testID="wystle-call-join"
          >
            Join
          </VelmoFilledButton>
        ) : (
          <>
            <VelmoIconButton
              icon="phone"
              accessibilityLabel="Audio call"
              disabled={!group}
              onPress={onAudio}
              testID="wystle-call-audio"
            />
            <VelmoIconButton
              icon="video"
              accessibilityLabel="Video call"
              disabled={!group}
              onPress={onVideo}
              testID="wystle-call-video"
            />
          </>
        )}
      </View>
    </SoftCard>
  );
}

/**
 * The caller holds the message text. The box never clears itself and onSend passes no text, so the
 * caller reads its own copy and resets it once the message has gone.
 */
export type WystleComposeBoxProps = {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly sending: boolean;
  readonly enabled: boolean;
  readonly onSend: () => void;
};

export function WystleComposeBox({
  text,
  onChangeText,
  sending,
  enabled,
  onSend,
}: WystleComposeBoxProps) {
  // One flag closes both the input and the send button, so the text cannot be edited while it is
  // being sent. It does not look at the text, so onSend can also fire for an empty message and the
  // caller has to handle that.
  const open = enabled && !sending;
  // During a send the button is replaced by the spinner, not just disabled, so there is nothing
  // left to press twice. Input stops at 4000 characters.
  return (
    <View style={[styles.row, styles.compose]}>
      <TextInput
        mode="outlined"
        style={styles.grow}
        placeholder="Message this group"
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={1}
        maxLength={4000}
        editable={open}
        disabled={!open}
        testID="wystle-compose"
      />
      {sending ? (
        <View style={styles.sendBusy} testID="wystle-send-busy">
          <ActivityIndicator size={20} />
        </View>
      ) : (
        <VelmoIconButton
          icon="send"
          mode="contained"
          accessibilityLabel="Send"
          disabled={!open}
          onPress={onSend}
          testID="wystle-send"
        />
      )}
    </View>
  );
}

/**
 * Kept outside the component because nothing in it depends on props. The kind is both the argument
 * of onCreate and the end of the test ID.
 */
const actionTiles: readonly { label: string; kind: string; color: string; icon: PaperIconName }[] =
  [
    { label: 'Task', kind: 'task', color: '#0176D3', icon: 'checkbox-marked-outline' },
    { label: 'Activity', kind: 'activity', color: '#FF7A1A', icon: 'calendar-star' },
    { label: 'Note', kind: 'note', color: '#172033', icon: 'note-text-outline' },
  ];

export function WystleActionGrid({
  onCreate,
}: {
  /**
   * The second argument is the same for each tile here, 'group': what is created from this grid
   * belongs to the group, not to a single item or member.
   */
  readonly onCreate: (kind: string, targetType: WystleItemTarget) => void;
}) {
  return (
    <View style={styles.grid}>
      {actionTiles.map((tile) => (
        <VelmoPressable
          key={tile.kind}
          style={[styles.actionTile, { backgroundColor: withOpacity(tile.color, 8) }]}
          onPress={() => onCreate(tile.kind, 'group')}
          testID={`wystle-new-${tile.kind}`}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons aria-hidden name={tile.icon} size={24} color={tile.color} />
          <Text variant="labelLarge">{tile.label}</Text>
        </VelmoPressable>
      ))}
    </View>
  );
}

/**
 * The optional callbacks decide what a row offers. Without onToggle a task's tick box is disabled,
 * and without onAddNote the menu has no note entry; removal is offered on each row. onDelete also
 * gets the kind, which the row takes from its section.
 */
type WystleItemActions = {
  readonly onToggle?: (item: WystleItem) => void;
  readonly onAddNote?: (item: WystleItem) => void;
  readonly onDelete: (kind: string, item: WystleItem) => void;
};

export type WystleItemSectionProps = WystleItemActions & {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: PaperIconName;
  readonly color: string;
  readonly kind: string;
  readonly items: readonly WystleItem[];
  readonly emptyText: string;
};

/**
 * The rest parameter gathers the props not named here, which are the callbacks, and passes them to
 * each row unchanged. A prop added to the section's type but not picked out by name would travel
 * to the rows as well.
 */
export function WystleItemSection({
  title,
  subtitle,
  icon,
  color,
  kind,
  items,
  emptyText,
  ...actions
}: WystleItemSectionProps) {
  // Only the first six items appear, in the caller's order, so sorting must happen before they get
  // here. The index in the key allows repeated ids, at a price: when the first row goes, an item
  // keyed "b-1" becomes "b-0" and its row is mounted afresh.
  return (
    <SoftCard testID={`wystle-section-${kind}`}>
      <SectionHeader
        title={title}
        subtitle={subtitle}
        trailing={<MaterialCommunityIcons aria-hidden name={icon} size={24} color={color} />}
      />
      {items.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.muted, styles.gapTop]}>
          {emptyText}
        </Text>
      ) : (
        items
          .slice(0, 6)
          .map((item, index) => (
            <WystleItemRow
              key={`${item.id}-${index}`}
              item={item}
              color={color}
              kind={kind}
              {...actions}
            />
          ))
      )}
    </SoftCard>
  );
}

/**
 * A task's tick box, named after its task. Drawn here rather than with Paper's checkbox, whose
 * state and icon reach only Android's reader: the browser would get an unnamed picture and no state.
 */
function TaskBox({
  title,
  done,
  color,
  onToggle,
  testID,
}: {
  readonly title: string;
  readonly done: boolean;
  readonly color: string;
  /**
   * May be undefined but not left out, so the caller states outright that the box cannot be
   * ticked.
   */
  readonly onToggle: (() => void) | undefined;
  readonly testID: string;
}) {
  // The box shows done from its props and a press only reports, so the tick changes when the
  // caller passes an updated item. A missing onToggle sets two things: disabled stops the press,
  // and aria-disabled tells a screen reader.
  return (
    <TouchableRipple
      testID={testID}
      role="checkbox"
      accessibilityLabel={title}
      aria-checked={done}
      aria-disabled={!onToggle}
      disabled={!onToggle}
      onPress={onToggle}
      borderless
      style={styles.taskBox}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={done ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={done ? color : VelmoColors.muted}
      />
    </TouchableRipple>
  );
}

/** The first of the item's times that is set: when it starts, is due, reminds, was made. */
const firstTime = (item: WystleItem) =>
  item.startsAt ?? item.dueAt ?? item.remindAt ?? item.createdAt;

/**
 * Only the kind 'task' gets a tick box; other kinds get a coloured dot. The strike-through follows
 * isDone alone, whatever the kind.
 */
function WystleItemRow({
  item,
  color,
  kind,
  onToggle,
  onAddNote,
  onDelete,
}: WystleItemActions & {
  readonly item: WystleItem;
  readonly color: string;
  readonly kind: string;
}) {
  // An item due on Friday with a reminder on Thursday shows Friday at the right, because dueAt is
  // tried before remindAt, and Thursday in its own reminder line. With a reminder as its only
  // planned time, the same date appears in both places.
  const time = firstTime(item);
  const testID = `wystle-item-${item.id}`;
  // The toggle is wrapped in an arrow function only if it exists. Wrapping it unconditionally
  // would give TaskBox a defined callback, and a box that does nothing would look enabled.
  return (
    <View style={[styles.itemRow, { backgroundColor: withOpacity(color, 6) }]} testID={testID}>
      {kind === 'task' ? (
        <TaskBox
          title={item.title}
          done={item.isDone}
          color={color}
          onToggle={onToggle ? () => onToggle(item) : undefined}
          testID={`${testID}-toggle`}
        />
      ) : (
        <View style={[styles.dot, { backgroundColor: color }]} />
      )}
      <View style={styles.grow}>
        <Text variant="titleSmall" style={item.isDone && styles.done} testID={`${testID}-title`}>
          {item.title}
        </Text>
        {item.summary !== '' ? (
          <Text variant="bodySmall" numberOfLines={2} style={styles.muted}>
            {item.summary}
          </Text>
        ) : null}
        {item.remindAt ? (
          <Text variant="bodySmall" style={styles.muted}>
            {`Reminder ${shortDate(item.remindAt)}`}
          </Text>
        ) : null}
      </View>
      {time ? (
        <Text variant="labelSmall" style={styles.muted} testID={`${testID}-time`}>
          {shortDate(time)}
        </Text>
      ) : null}
      <WystleMenu
        tooltip="Item options"
        testID={`${testID}-menu`}
        choices={[
          ...(onAddNote ? [{ label: 'Add note', value: 'note' }] : []),
          { label: 'Remove', value: 'delete' },
        ]}
        onChoose={(value) => {
          // Anything other than 'note' removes the item, so a further menu choice needs its own
          // branch before the else. The optional call satisfies the types: 'note' is only offered
          // when onAddNote is set.
          if (value === 'note') onAddNote?.(item);
          else onDelete(kind, item);
        }}
      />
    </View>
  );
}

/**
 * The percentage bases set the tiles per row, and flexGrow fills what is left. Two stat tiles take
 * 94% plus a gap of 12, which fits from a width of 200, while a third would pass 100%. Three
 * action tiles take 90% plus two gaps, 24 in all, which fits from a width of 240.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 12 },
  grow: { flex: 1 },
  gapTop: { marginTop: 12 },
  muted: { color: VelmoColors.muted },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: VelmoColors.white },
  headerAvatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: 16, padding: 14, gap: 4 },
  actionTile: {
    flexBasis: '30%',
    flexGrow: 1,
    borderRadius: 16,
    padding: 14,
    gap: 6,
    alignItems: 'center',
  },
  scroller: { gap: 12, paddingVertical: 2 },
  groupCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    width: 220,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  groupText: { flex: 1 },
  overlap: { marginLeft: -10 },
  joinButton: { width: 'auto' },
  compose: { alignItems: 'flex-end' },
  sendBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  taskBox: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    padding: 10,
    marginTop: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 11 },
  done: { textDecorationLine: 'line-through' },
});
