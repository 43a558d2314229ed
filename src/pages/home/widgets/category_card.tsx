/*
 * Draws one category as a titled card with its books in three columns. It holds no state: whether
 * to show, the picture and the books come from the controller, and taps go back to it with the
 * card's position, so the position passed in must match the category's place among the others.
 */
import { observer } from 'mobx-react-lite';
import { set2W } from '@/components/elements/units';
import type { ApplicationController } from '@/pages/application/application_controller';
import type { HomeSeriesEntity } from '@/pages/application/models/home_series_entity';
import { HomeBookTile } from './home_book_tile';
import { TitledCard } from './titled_card';

/** One category's card; what its taps open depends on its position among the categories. */
export const CategoryCard = observer(function CategoryCard({ c, category, position }: { c: ApplicationController; category: HomeSeriesEntity; position: number }) {
  if (!c.isCategoryShown(category)) return null;
  // The lengths are CSS strings because TitledCard joins them into one padding value.
  const grid = { columns: 3, top: set2W(40, 26), sides: set2W(48, 24), bottom: set2W(45, 30), rowGap: set2W(55, 25), columnGap: set2W(30, 20) };
  return (
    <TitledCard
      picture={c.seriesImage(category.name)}
      label={category.name ?? ''}
      testId="category-card"
      onTitle={() => c.onCategoryTitle(position, category.name)}
      grid={grid}
    >
      {c.booksOf(category).map((book, i) => (
        <HomeBookTile key={`${book.id}-${i}`} cover={book.seriesCover} name={book.seriesName} onPlanGrid={false} onTap={() => c.onCategoryBook(position, i, book)} />
      ))}
    </TitledCard>
  );
});
