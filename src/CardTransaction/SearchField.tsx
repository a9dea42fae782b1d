import SearchIcon from '@mui/icons-material/Search';
import { memo, startTransition, useId } from 'react';
import { useI18n } from '../I18n';
import styles from './SearchField.module.css';

/**
 * The search over the list. The field draws the letter itself and holds no state of its own, so
 * a key typed builds nothing in its own event: the text goes on in a transition.
 */
export const SearchField = memo(function SearchField({
  onSearch,
}: {
  onSearch: (text: string) => void;
}) {
  const { text } = useI18n();
  const id = useId();
  const label = text('transactions-search');
  return (
    <div className={styles.place}>
      <div className={styles.field}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <input
          id={id}
          type="search"
          className={styles.input}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => {
            const typed = event.target.value;
            startTransition(() => onSearch(typed));
          }}
        />
        <SearchIcon fontSize="small" className={styles.icon} />
        <fieldset aria-hidden className={styles.outline}>
          <legend className={styles.gap}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
});
