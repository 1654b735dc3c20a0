import { ChangeNotifier } from '../../notifiers/ChangeNotifier';

/**
 * The filter state of one searchable list that outlives the list's page: the option lists of
 * its categories and the option ticked in each.
 *
 * A selection is kept as the option's value, never as a position in the list: when an option
 * list is reloaded (a new visit, another conference after a new sign-in) a kept value either
 * still names the same option or is missing and then counts as no selection.
 */

export interface ScreenOption {
  /** What the query sends for this option. */
  readonly value: string;
  /** What the panel shows. */
  readonly label: string;
}

export class ScreenFilterStore<K extends string> extends ChangeNotifier {
  private options: Record<K, readonly ScreenOption[]>;
  private readonly selections = new Map<K, string>();

  constructor(initialOptions: Record<K, readonly ScreenOption[]>) {
    super();
    this.options = { ...initialOptions };
  }

  optionsOf(key: K): readonly ScreenOption[] {
    return this.options[key];
  }

  /** Replaces the lists of the given categories in one step. */
  setOptions(lists: Partial<Record<K, readonly ScreenOption[]>>): void {
    this.options = { ...this.options, ...lists };
    this.notifyListeners();
  }

  /** The kept value of a category, whether or not its current list offers it. */
  keptValue(key: K): string | null {
    return this.selections.get(key) ?? null;
  }

  /** The ticked option's value: the kept value when the current list offers it, else null. */
  selected(key: K): string | null {
    const kept = this.selections.get(key);
    if (kept === undefined) return null;
    return this.options[key].some((o) => o.value === kept) ? kept : null;
  }

  /** What a query sends for the category: the selected value, or "" for none. */
  queryValue(key: K): string {
    return this.selected(key) ?? '';
  }

  /** A tap on an option: ticks it, or clears the category when it was the ticked one. */
  toggle(key: K, value: string): void {
    if (this.selected(key) === value) this.selections.delete(key);
    else this.selections.set(key, value);
    this.notifyListeners();
  }

  clearSelections(): void {
    this.selections.clear();
    this.notifyListeners();
  }
}
