/**
 * SelectSnippet — a selector field that opens a searchable list in a dialog (the educational level
 * of the application form).
 *
 *   <SelectSnippet<Nivel>
 *     control={form.control} name="nivel"                 // optional: takes part in the form
 *     labelText="Nível de Ensino"
 *     selectedItem={current}                              // shown when the selector is built
 *     itemAsString={(n) => n.name ?? ''}
 *     asyncItems={(search) => loadLevels(search)}         // fills the list, called with the search text
 *     onChanged={(n) => userStore.upEducationNivel(n?.id)}
 *     validator={(n) => (n ? undefined : 'O Campo é obrigatório')}
 *   />
 *
 * Closed, it is an outlined field (red outline and the message under it while in error) with the
 * label, the chosen item's text and a downward arrow. A tap opens the dialog: a search field
 * "Procurar por Nivel de Ensino" with a clear button, and the items the loader gives for the search
 * text. Picking an item closes the dialog and calls `onChanged`; closing it otherwise keeps the
 * previous item. Whenever the dialog closes the search text is cleared. `searchController` (a text
 * field of a form) holds the search text when given, else the selector keeps its own.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { FormFieldSnippet, useFieldText, useFormField } from '@/components/FormFieldSnippet';
import { debugLog } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';
import type { FieldName, FieldText, FieldValues, FormControl } from '@/validation/form';

export const SEARCH_LABEL = 'Procurar por Nivel de Ensino';

export interface SelectSnippetProps<T, F extends FieldValues = FieldValues> {
  control?: FormControl<F>;
  name?: FieldName<F>;
  validator?: (item: T | undefined) => string | undefined | null;
  itemAsString: (item: T) => string;
  /** Identifies an item in the list; defaults to its text. */
  itemKey?: (item: T) => string;
  onChanged?: (item: T) => void;
  asyncItems: (search: string) => Promise<T[]>;
  labelText?: string;
  selectedItem?: T;
  searchController?: FieldText;
  searchLabel?: string;
  /** Focus node of the closed field. */
  inputRef?: Ref<View>;
  testID?: string;
}

interface SelectViewProps<T> extends Omit<SelectSnippetProps<T>, 'control' | 'name' | 'validator'> {
  item: T | undefined;
  error?: string;
  onPick: (item: T) => void;
}

/** The loader's items for the search text; a reply for an older search text is dropped. */
function useItems<T>(open: boolean, search: string, loader: (search: string) => Promise<T[]>) {
  const [result, setResult] = useState<{ search: string; items: T[] } | null>(null);
  useEffect(() => {
    if (!open) return;
    let current = true;
    loader(search)
      .then((items) => {
        if (current) setResult({ search, items });
      })
      .catch((error: unknown) => {
        debugLog('select list failed:', error instanceof Error ? error.message : String(error));
        if (current) setResult({ search, items: [] });
      });
    return () => {
      current = false;
    };
  }, [open, search, loader]);
  return { items: result?.items ?? [], loading: open && result?.search !== search };
}

const SelectView = observer(function SelectView<T>(props: SelectViewProps<T>) {
  const {
    item,
    error,
    onPick,
    itemAsString,
    itemKey,
    asyncItems,
    labelText,
    searchController,
    inputRef,
    testID,
  } = props;
  const searchLabel = props.searchLabel ?? SEARCH_LABEL;
  const [open, setOpen] = useState(false);
  const [ownSearch, setOwnSearch] = useState('');
  const heldSearch = useFieldText(searchController);
  const search = searchController ? heldSearch : ownSearch;
  const setSearch = useCallback(
    (text: string) => (searchController ? searchController.setText(text) : setOwnSearch(text)),
    [searchController],
  );
  const { items, loading } = useItems(open, search, asyncItems);

  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, [setSearch]);

  const shown = item !== undefined ? itemAsString(item) : '';
  const outline = error ? colors.errorOnDark : colors.onDarkMuted;

  return (
    <View style={styles.wrap}>
      <Pressable
        ref={inputRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={labelText ? `${labelText}: ${shown || 'nenhum'}` : shown || 'Selecionar'}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: outline }]}
      >
        {labelText ? (
          <AppText style={[styles.fieldLabel, error ? { color: colors.errorOnDark } : null]}>
            {labelText}
          </AppText>
        ) : null}
        <AppText style={styles.fieldText} numberOfLines={1}>
          {shown}
        </AppText>
        <AppText style={styles.arrow} accessibilityElementsHidden importantForAccessibility="no">
          ▾
        </AppText>
      </Pressable>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}

      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        accessibilityLabel={labelText || 'Selecionar'}
      >
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={close} />
          <View style={styles.dialog} accessibilityViewIsModal>
            <View style={styles.searchRow}>
              <View style={styles.searchField}>
                <FormFieldSnippet
                  labelText={searchLabel}
                  lightTheme
                  value={search}
                  onChangeText={setSearch}
                  returnKeyType="search"
                  autoCapitalize="none"
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Limpar pesquisa"
                hitSlop={8}
                onPress={() => setSearch('')}
                style={styles.clear}
              >
                <AppText style={styles.clearText}>✕</AppText>
              </Pressable>
            </View>
            {loading && items.length === 0 ? (
              <ActivityIndicator color={colors.primary} style={styles.loading} />
            ) : (
              <FlatList
                data={items}
                keyExtractor={(it, index) => `${(itemKey ?? itemAsString)(it)}#${index}`}
                keyboardShouldPersistTaps="handled"
                style={styles.list}
                ListEmptyComponent={<AppText style={styles.empty}>Nenhum item encontrado</AppText>}
                renderItem={({ item: it }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={itemAsString(it)}
                    onPress={() => {
                      close();
                      onPick(it);
                    }}
                    style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
                  >
                    <AppText style={styles.itemText}>{itemAsString(it)}</AppText>
                  </Pressable>
                )}
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar lista"
              onPress={close}
              style={styles.closeButton}
            >
              <AppText style={styles.closeText}>Fechar</AppText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}) as <T>(props: SelectViewProps<T>) => React.ReactElement;

function FormBoundSelect<T>(props: SelectSnippetProps<T> & { control: FormControl; name: string }) {
  const { control, name, validator, selectedItem, onChanged, ...rest } = props;
  const rule = validator ? (value: unknown) => validator(value as T | undefined) : undefined;
  const field = useFormField(control, name, rule, selectedItem);
  return (
    <SelectView<T>
      {...rest}
      item={field.value as T | undefined}
      error={field.error}
      onPick={(it) => {
        field.onChange(it);
        onChanged?.(it);
      }}
    />
  );
}

function PlainSelect<T>(props: SelectSnippetProps<T>) {
  const { selectedItem, onChanged, control: _c, name: _n, validator: _v, ...rest } = props;
  const [item, setItem] = useState<T | undefined>(selectedItem);
  const [given, setGiven] = useState<T | undefined>(selectedItem);
  if (given !== selectedItem) {
    // A new selected item from the screen replaces the one shown.
    setGiven(selectedItem);
    setItem(selectedItem);
  }
  return (
    <SelectView<T>
      {...rest}
      item={item}
      onPick={(it) => {
        setItem(it);
        onChanged?.(it);
      }}
    />
  );
}

/** A selector field with a searchable pop-up list (see the notes at the top of this file). */
export function SelectSnippet<T, F extends FieldValues = FieldValues>(props: SelectSnippetProps<T, F>) {
  if (props.control && props.name) {
    return (
      <FormBoundSelect<T>
        {...(props as unknown as SelectSnippetProps<T>)}
        control={props.control as unknown as FormControl}
        name={props.name}
      />
    );
  }
  return <PlainSelect<T> {...(props as unknown as SelectSnippetProps<T>)} />;
}

const styles = StyleSheet.create({
  wrap: { marginVertical: u(space.xs) },
  field: {
    // An outlined field is taller than the underlined text fields: one of a kind.
    minHeight: u(52),
    borderWidth: 1,
    borderRadius: u(radius.xs),
    paddingHorizontal: u(space.md),
    paddingVertical: u(space.xs),
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldLabel: {
    position: 'absolute',
    // Across the outline, whose line it hides behind its background.
    top: -u(space.sm),
    left: u(space.sm),
    paddingHorizontal: u(space.xxs),
    backgroundColor: colors.primary,
    color: colors.onDarkMuted,
    fontSize: u(textSize.xs),
    fontFamily: fontFamily('Libre'),
  },
  fieldText: { flex: 1, color: colors.white, fontSize: u(textSize.md), fontFamily: fontFamily('Libre') },
  arrow: { color: colors.white, fontSize: u(textSize.lg), marginLeft: u(space.sm) },
  error: {
    color: colors.errorOnDark,
    fontSize: u(textSize.xs),
    marginTop: u(space.xxs),
    fontFamily: fontFamily('Libre'),
  },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: u(space.xl) },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: u(radius.md),
    padding: u(space.md),
    maxHeight: '80%',
  },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end' },
  searchField: { flex: 1 },
  clear: { padding: u(space.sm), marginBottom: u(space.xs) },
  clearText: { color: colors.textMuted, fontSize: u(textSize.md) },
  closeButton: {
    alignSelf: 'flex-end',
    paddingVertical: u(space.sm),
    paddingHorizontal: u(space.md),
    marginTop: u(space.xxs),
  },
  closeText: { color: colors.primary, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Libre', '700') },
  loading: { marginVertical: u(space.xl) },
  list: { marginTop: u(space.sm) },
  empty: {
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: u(space.lg),
    fontFamily: fontFamily('Libre'),
  },
  item: {
    paddingVertical: u(space.md),
    paddingHorizontal: u(space.sm),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  itemPressed: { backgroundColor: colors.primaryContainer },
  itemText: { color: colors.text, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Libre') },
});
