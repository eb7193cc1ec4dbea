import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { errorText } from '@/models/text';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, velmoAppBar } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { YalethPromptPage, type YalethPrompt } from '../yaleth-models';
import { yalethAccent, yalethIcons, yalethPink } from './yaleth-cards';
import { YalethPagination } from './yaleth-pagination';

const selectApi = (state: AppState) => state.api;

export type YalethPromptsScreenProps = {
  /** Closes the page with the prompt chosen, or with nothing (the back action). */
  readonly onClose: (prompt?: YalethPrompt) => void;
};

type PromptsView = {
  readonly page: YalethPromptPage;
  readonly error?: string;
  readonly loading: boolean;
};

function PromptChoice({
  prompt,
  index,
  onWrite,
}: {
  readonly prompt: YalethPrompt;
  readonly index: number;
  readonly onWrite: () => void;
}) {
  return (
    <SoftCard testID={`yaleth-prompt-choice-${index}`} padding={16}>
      <View style={styles.card}>
        <View style={styles.pillRow}>
          <StatusPill label={prompt.type === '' ? 'Prompt' : prompt.type} color={yalethPink} />
        </View>
        <Text variant="titleMedium" style={styles.strong}>
          {prompt.title}
        </Text>
        {prompt.body !== '' ? (
          <Text variant="bodyMedium" style={styles.muted}>
            {prompt.body}
          </Text>
        ) : null}
        <VelmoFilledButton
          testID={`yaleth-prompt-write-${index}`}
          icon={yalethIcons.entry}
          buttonColor={yalethAccent}
          onPress={onWrite}
        >
          Write from this prompt
        </VelmoFilledButton>
      </View>
    </SoftCard>
  );
}

/** The prompt library, six to a page, searched and narrowed to one type; closes with a choice. */
export function YalethPromptsScreen({ onClose }: YalethPromptsScreenProps) {
  const api = useAppState(selectApi);
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [type, setType] = useState('');
  const [view, setView] = useState<PromptsView>({ page: new YalethPromptPage(), loading: true });
  // Only the newest load may change the page: an earlier answer arriving late is dropped.
  const lastLoad = useRef(0);

  const load = useCallback(
    async (page: number, query: string, promptType: string) => {
      lastLoad.current += 1;
      const thisLoad = lastLoad.current;
      setView((shown) => ({ ...shown, loading: true, error: undefined }));
      try {
        const answer = await api.fetchYalethPrompts({ page, query, type: promptType });
        if (mounted.current && thisLoad === lastLoad.current) {
          setView({ page: answer, loading: false });
        }
      } catch (error) {
        if (mounted.current && thisLoad === lastLoad.current) {
          setView((shown) => ({
            ...shown,
            loading: false,
            error: errorText(error),
          }));
        }
      }
    },
    [api, mounted],
  );

  useEffect(() => {
    void load(1, '', '');
  }, [load]);

  const runSearch = () => void load(1, search, type);
  const chooseType = (chosen: string) => {
    setType(chosen);
    void load(1, search, chosen);
  };

  const { page, error, loading } = view;
  const typeChoices = [
    { label: 'All prompts', value: '' },
    ...page.types.map((name) => ({ label: name, value: name })),
  ];

  return (
    <View style={styles.screen} testID="yaleth-prompts-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={velmoAppBar.elevation > 0}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          testID="yaleth-prompts-back"
          color={velmoAppBar.foregroundColor}
          onPress={() => onClose()}
        />
        <Appbar.Content title="Prompted Entry" color={velmoAppBar.foregroundColor} />
      </Appbar.Header>
      <VelmoPage testID="yaleth-prompts-list" padding={{ left: 18, right: 18, top: 8, bottom: 32 }}>
        <View style={styles.column}>
          <Text variant="labelLarge" style={styles.eyebrow}>
            CHOOSE A STARTING POINT
          </Text>
          <Text variant="titleMedium" style={styles.strong}>
            Find one question that feels useful today.
          </Text>
          <VelmoTextField
            testID="yaleth-prompts-search"
            label="Search prompts"
            value={search}
            onChangeText={setSearch}
            returnKeyType="search"
            onSubmitEditing={runSearch}
            left={<TextInput.Icon icon="magnify" />}
            right={
              <TextInput.Icon
                testID="yaleth-prompts-search-button"
                icon="arrow-right"
                accessibilityLabel="Search"
                onPress={runSearch}
              />
            }
          />
          {page.types.length > 0 ? (
            <VelmoDropdown
              testID="yaleth-prompts-type"
              label="Prompt type"
              value={type}
              choices={typeChoices}
              onChange={chooseType}
            />
          ) : null}
          {error !== undefined ? (
            <VelmoNotice
              testID="yaleth-prompts-error"
              title="Prompts need attention"
              message={error}
              icon={yalethIcons.problem}
              color={yalethAccent}
            />
          ) : loading ? (
            <View style={styles.centred}>
              <ActivityIndicator testID="yaleth-prompts-loading" color={yalethAccent} />
            </View>
          ) : page.items.length === 0 ? (
            <EmptyState
              testID="yaleth-prompts-empty"
              icon="magnify-close"
              title="No prompts found"
              message="Try a different word or show all prompt types."
            />
          ) : (
            <>
              {page.items.map((prompt, index) => (
                <PromptChoice
                  key={index}
                  prompt={prompt}
                  index={index}
                  onWrite={() => onClose(prompt)}
                />
              ))}
              {page.pages > 1 ? (
                <YalethPagination
                  page={page.page}
                  pages={page.pages}
                  onPage={(next) => void load(next, search, type)}
                />
              ) : null}
            </>
          )}
        </View>
      </VelmoPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VelmoColors.page },
  appBar: { backgroundColor: velmoAppBar.backgroundColor },
  column: { gap: 14 },
  eyebrow: { color: yalethAccent, letterSpacing: 1 },
  strong: { color: VelmoColors.ink, fontWeight: '700' },
  muted: { color: VelmoColors.muted },
  card: { gap: 10 },
  pillRow: { flexDirection: 'row' },
  centred: { alignItems: 'center', paddingVertical: 24 },
});
