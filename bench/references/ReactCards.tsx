// The plain React reference: the catalogue's grid, search and details drawn with react-dom and a
// style sheet, nothing else. The bench measures the app against what this page costs.
import { memo, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { useCatalogue } from './catalogue';

import type { Card } from './catalogue';

/**
 * The grid must scroll inside itself, because loading further pages hangs on its scroll event. The
 * fixed height of #root, with flex: 1 and min-height: 0 on the grid, gives it that bounded box;
 * without them it could grow with its cards. In .open, all: unset has to stay first, or it would
 * undo the declarations after it. A name's 36px is two lines of 18px.
 */
const CSS = `
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6fa; color: #1c2433; }
#root { height: 100vh; display: flex; flex-direction: column; }
.search { margin: 12px; padding: 10px 14px; font-size: 16px; border: 1px solid #c5cbd6; border-radius: 24px; }
.grid { flex: 1; min-height: 0; overflow-y: auto; display: grid; grid-template-columns: 1fr 1fr; grid-auto-rows: max-content; gap: 8px; padding: 0 8px 8px; align-content: start; }
.card { background: #fff; border: 1px solid #dde1e8; border-radius: 12px; overflow: hidden; display: flex; flex-direction: column; }
.open { all: unset; cursor: pointer; display: flex; flex-direction: column; }
.picture { width: 100%; height: 120px; object-fit: contain; background: #eef1f6; }
.name { margin: 8px 8px 2px; font-weight: 600; font-size: 14px; line-height: 18px; height: 36px; overflow: hidden; }
.supplier { margin: 0 8px 8px; font-size: 12px; color: #4a5568; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.quote { margin: 0 8px 8px; padding: 8px; border: 0; border-radius: 8px; background: #14305c; color: #fff; font-size: 13px; }
.details { position: fixed; inset: 0; background: #fff; overflow-y: auto; padding: 16px; }
.details img { width: 100%; height: 240px; object-fit: contain; background: #eef1f6; }
`;

/**
 * Page maps over the whole array on each render, so memo is what spares the cards already drawn
 * when a key is typed, a product opens or a page is appended. It depends on the hook keeping
 * earlier card objects and the open callback unchanged.
 */
const ProductCard = memo(function ProductCard({ card, onOpen }: { card: Card; onOpen: (id: number) => void }) {
  return (
    <div className="card" data-testid={`productCard-${card.id}`}>
      <button type="button" className="open" data-testid="productCardOpen" onClick={() => onOpen(card.id)}>
        <img className="picture" src={card.image} alt="" />
        <span className="name">{card.name}</span>
        <span className="supplier">{card.supplier}</span>
      </button>
      <button type="button" className="quote">
        Request a quote
      </button>
    </div>
  );
});

function Page() {
  // Typing changes search at once, but the old cards stay on screen until page 1 for the new word
  // arrives and replaces them.
  const { cards, loadMore, search, setSearch, opened, details, open, close } = useCatalogue();
  useEffect(() => {
    document.title = 'Products';
  }, []);
  // The fragment adds no element, so the input and the grid are direct flex children of #root, as
  // the style sheet expects. The details cover the grid without unmounting it, so its scroll
  // position survives.
  return (
    <>
      <input
        className="search"
        aria-label="Search products"
        data-testid="productSearchInput"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div
        className="grid"
        data-testid="productsGrid"
        onScroll={(event) => {
          const grid = event.currentTarget;
          // True once half the grid's visible height or less is left below, the same distance as
          // the React Native Web list's threshold. With 800 px visible of 2000, it holds from
          // scrollTop 800, as 800 + 1200 = 2000. Scroll events keep coming past that point, and
          // loadMore itself turns away those that arrive during a load.
          if (grid.scrollTop + grid.clientHeight * 1.5 >= grid.scrollHeight) loadMore();
        }}
      >
        {cards.map((card) => (
          <ProductCard key={card.id} card={card} onOpen={open} />
        ))}
      </div>
      {opened !== null ? (
        <div className="details" data-testid="ProductDetailsScreen">
          <button type="button" onClick={close}>
            Back
          </button>
          {details ? (
            <>
              <img src={details.image} alt={details.name} />
              <h1>{details.name}</h1>
              <p>{details.description}</p>
              <p>
                {details.brand}, {details.country}
              </p>
              <p>Supplier: {details.supplier}</p>
            </>
          ) : null}
        </div>
      ) : null}
    </>
  );
}

const style = document.createElement('style');
style.textContent = CSS;
// Added before the first render, so the page is never drawn unstyled. It also lands after the
// page's own style element, so where both set #root with equal weight, this sheet wins: 100vh
// replaces 100%.
document.head.append(style);
// The cast drops null from the type alone; the page has to contain the root element before this
// script runs.
createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
