/*
 * Renders a controlled search input inside a form and reports typing, submitting and clearing to
 * its parent. The text lives with the parent: a keystroke goes out through onChange and shows only
 * once it comes back as value. The end of the field has one slot, which the searching flag and the
 * text decide between them.
 */
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import type { ChangeEvent, FormEvent, Ref } from "react";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./SearchQueryField.module.css";

export interface SearchQueryFieldProps {
  readonly value: string;
  readonly searching: boolean;
  /**
   * Put on the input itself, so the parent can give it the focus, for instance after a clear
   * button has vanished under the finger.
   */
  readonly inputRef: Ref<HTMLInputElement>;
  readonly onChange: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSubmit: () => void;
  readonly onClear: () => void;
}

/** The one-line query field: a search icon in front, a spinner or a clear button at its end. */
export function SearchQueryField({
  value,
  searching,
  inputRef,
  onChange,
  onSubmit,
  onClear,
}: SearchQueryFieldProps) {
  const l10n = useAppLocalizations();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again, losing the
    // app's state.
    event.preventDefault();
    onSubmit();
  };
  // The order of the tests at the field's end matters: a running search shows the spinner even
  // when there is text, so clear is offered only between searches. The value is not trimmed here,
  // so a single blank already brings the clear button. That button has type "button", as the
  // default type would submit the form.
  return (
    <form role="search" className={styles.form} onSubmit={submit}>
      <div className={styles.field}>
        <Icon svg={searchSvg} size={22} className={styles.leading} />
        <input
          ref={inputRef}
          className={`${appTextClass(value)} ${styles.input}`}
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={l10n.searchHint}
          aria-label={l10n.searchHint}
          value={value}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        />
        {searching ? (
          <span
            className={`q-spinner ${styles.spinner}`}
            aria-hidden
            data-testid="search-spinner"
          />
        ) : value !== "" ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={l10n.commonClear}
            onClick={onClear}
          >
            <Icon svg={closeSvg} size={20} />
          </button>
        ) : null}
      </div>
    </form>
  );
}
