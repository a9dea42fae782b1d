import SearchIcon from '@mui/icons-material/Search';
import { memo, useId } from 'react';
import { useI18n } from '../I18n';
import styles from './SearchField.module.css';
import { useSearchAfterFrame } from './useSearchAfterFrame';

/**
 * The search over the list. The field draws the letter itself and holds no state of its own, so
 * a key typed builds nothing in its own event: the text goes on once the letter is drawn.
 */
export const SearchField = memo(function SearchField({
  onSearch,
}: {
  onSearch: (text: string) => void;
}) {
  const { text } = useI18n();
  const id = useId();
  const search = useSearchAfterFrame(onSearch);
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
          onChange={(event) => search(event.target.value)}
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
