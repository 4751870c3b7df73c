/*
 * Lists the game rules as cards of equal height, from the configuration already loaded or, when
 * there is none, from one the page fetches itself. Both sources end in the same state, and the
 * list draws from that alone. Until a configuration arrives, or if the fetch fails, the list is
 * empty under the title bar.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { AppConfig, RuleText } from '../data/entities/app_config';
import { AppConfigRepo } from '../data/repo/app_config_repo';
import { AppColors } from '../data/utils/pallete';
import { loadedAppConfig } from './app_config_lookup';
import { PageAppBar } from './page_app_bar';

/**
 * Shared by the card and its green side bar, so the bar spans the full card; change both through
 * this value.
 */
const CARD_HEIGHT = 150;

/**
 * The card does not grow with its text: content past five lines ends in an ellipsis.
 */
function RuleCard({ rule, index }: { rule: RuleText; index: number }) {
  return (
    <View style={styles.card} testID={`rule-card-${index}`}>
      <View style={styles.bar} />
      <View style={styles.body}>
        <Text style={styles.title} testID={`rule-title-${index}`}>
          {rule.title}
        </Text>
        <Text style={styles.content} numberOfLines={5} ellipsizeMode="tail" testID={`rule-content-${index}`}>
          {rule.content}
        </Text>
      </View>
    </View>
  );
}

/** "/rules": the game rules of the day's configuration, one card each, in the order received. */
export function RulesText() {
  // Read once: the page shows the configuration as the start of the day loaded it.
  const [appConfig, setAppConfig] = useState<AppConfig | undefined>(loadedAppConfig);
  // Sign-up opens the rules before any configuration is loaded: then the page fetches its own.
  useEffect(() => {
    // Storing a fetched configuration changes the dependency and runs the effect again; this check
    // ends that second run without another request.
    if (appConfig !== undefined) return;
    let open = true;
    // A failed outcome changes no state, so the effect does not run again and the page makes no
    // retry while it stays open.
    void AppConfigRepo.instance.getConfig().then((outcome) =>
      outcome.fold(
        () => undefined,
        (config) => open && setAppConfig(config),
      ),
    );
    return () => {
      // An answer that arrives after the page has closed is then ignored.
      open = false;
    };
  }, [appConfig]);
  return (
    <View style={styles.page} testID="rules-page">
      <PageAppBar title="Rules" />
      <FlatList
        data={appConfig?.text ?? []}
        keyExtractor={(rule, index) => rule.sId ?? String(index)}
        renderItem={({ item, index }) => <RuleCard rule={item} index={index} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        testID="rules-list"
      />
    </View>
  );
}

/**
 * Defined outside the page so its identity stays the same between renders. The list places it
 * between cards, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  list: { paddingVertical: 8 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    height: CARD_HEIGHT,
    marginHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  bar: {
    width: 10,
    height: CARD_HEIGHT,
    backgroundColor: AppColors.darkGreen,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
  },
  body: { flex: 1, marginLeft: 8, paddingTop: 8, paddingRight: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  content: { marginTop: 4, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
});
