/** `SortByItemWidget`: one sort option: its text and a round radio mark, the whole row tappable. */
import './sort_by_item_widget.css';

export function SortByItemWidget({
  text,
  isSelected,
  onTap,
}: {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className="app-tappable app-sort-item sort-item"
      onClick={onTap}
    >
      <span>{text}</span>
      <span aria-hidden className={isSelected ? 'sort-item__mark sort-item__mark--on' : 'sort-item__mark'} />
    </button>
  );
}
