/*
 * Checks who creates, shares and disposes component models, how dynamic models are kept per key,
 * and that a newer snackbar replaces an older one. The model tests count initState and dispose
 * calls on small stand-alone classes. A page model owns a rating model and hands it down through
 * wrapWithModel, so the rating component has to use that one and leave its disposal to the page.
 * Since disposal and clean-up need not happen at once, the tests let pending work run before
 * reading the counts.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { ScaffoldMessengerHost } from '@/orvik/messenger';
import { createModel, OrvikDynamicModels, OrvikModel, useCreateModel, wrapWithModel } from '@/orvik/orvik_model';
import { showSnackbar } from '@/orvik/orvik_util';

class RatingModel extends OrvikModel {
  inits = 0;
  disposed = 0;
  initState(): void {
    this.inits += 1;
  }
  dispose(): void {
    this.disposed += 1;
  }
}

class PageModel extends OrvikModel {
  rating!: RatingModel;
  initState(context: BuildContext): void {
    // The page model makes the child in its own initState and disposes it in its own dispose,
    // which makes it the owner whether or not a Rating is on screen.
    this.rating = createModel(context, () => new RatingModel());
  }
  dispose(): void {
    this.rating.dispose();
  }
}

function Rating() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new RatingModel());
  return <span data-testid="rating">{model.inits}</span>;
}

let pageModel: PageModel | null = null;

function Page({ showRating, ratingKey }: { showRating: boolean; ratingKey: number }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PageModel());
  // Hands the model out of the component, so that a test can compare it across renders.
  pageModel = model;
  return (
    <div>
      {showRating &&
        wrapWithModel({
          model: model.rating,
          updateCallback: () => context.markNeedsBuild(),
          child: <Rating key={ratingKey} />,
        })}
    </div>
  );
}

describe('model wiring', () => {
  it('a provided model is found again on every createModel and initialised once', () => {
    const view = render(<Page showRating ratingKey={1} />);
    const rating = pageModel!.rating;
    // A new key makes React unmount the old Rating and mount a fresh one. Its useCreateModel must
    // find the provided model again, so inits stays at 1.
    view.rerender(<Page showRating ratingKey={2} />);
    expect(pageModel!.rating).toBe(rating);
    expect(rating.inits).toBe(1);
    expect(screen.getByTestId('rating')).toHaveTextContent('1');
  });

  it('a component does not dispose a model its host provided; the host model does', async () => {
    const view = render(<Page showRating ratingKey={1} />);
    const rating = pageModel!.rating;
    view.rerender(<Page showRating={false} ratingKey={1} />);
    // Yields once so that work queued by the unmount can run; without it a wrong disposal might
    // come too late to be counted.
    await Promise.resolve();
    expect(rating.disposed).toBe(0);
    view.unmount();
    await Promise.resolve();
    expect(rating.disposed).toBe(1);
  });

  it('a component disposes the model it made itself, but not on the strict-mode remount', async () => {
    let model: RatingModel | null = null;
    function Own() {
      const context = useBuildContext();
      model = useCreateModel(context, () => new RatingModel());
      return null;
    }
    // In development, strict mode runs effect clean-ups and then the effects again right after
    // mounting, so a disposal tied directly to clean-up would already show as 1 here.
    const view = render(
      <StrictMode>
        <Own />
      </StrictMode>,
    );
    await Promise.resolve();
    expect(model!.disposed).toBe(0);
    view.unmount();
    await Promise.resolve();
    expect(model!.disposed).toBe(1);
  });

  it('setOnUpdate calls the host only when updateOnChange is set', () => {
    const host = vi.fn();
    const model = new RatingModel();
    model.setOnUpdate({ onUpdate: host }).onUpdate();
    expect(host).not.toHaveBeenCalled();
    model.setOnUpdate({ onUpdate: host, updateOnChange: true }).onUpdate();
    expect(host).toHaveBeenCalledTimes(1);
  });
});

describe('OrvikDynamicModels', () => {
  // Waits for a zero-delay timer inside act, which gives a clean-up scheduled by getModel time to
  // run and React time to settle.
  const frame = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('keeps exactly the keys asked for since the last clean-up, the same model object each time', async () => {
    const models = new OrvikDynamicModels(() => new RatingModel());
    const a = models.getModel('A', 0);
    const b = models.getModel('B', 1);
    await frame();
    // In this second round only A is asked for, so the next clean-up drops B and disposes it.
    // Asking for B afterwards must build a new model.
    expect(models.getModel('A', 0)).toBe(a);
    await frame();
    expect(b.disposed).toBe(1);
    expect(a.disposed).toBe(0);
    expect(models.getModel('B', 1)).not.toBe(b);
  });

  it('a frame that asks for no key drops nothing', async () => {
    const models = new OrvikDynamicModels(() => new RatingModel());
    const a = models.getModel('A', 0);
    await frame();
    // Two waits without a request: an empty round must not be read as "no key is wanted any more".
    await frame();
    expect(a.disposed).toBe(0);
    expect(models.getModel('A', 0)).toBe(a);
  });

  it('a dropped model that a host was given is forgotten, not disposed; dispose disposes every held model', async () => {
    const models = new OrvikDynamicModels(() => new RatingModel());
    const wrapped = models.getModel('A', 0);
    // The returned element is not needed; the call itself marks the model as given to a host.
    wrapWithModel({ model: wrapped, updateCallback: () => {}, child: null });
    const plain = models.getModel('B', 1);
    await frame();
    // C is the only key asked for in this round, so A and B are both dropped. The wrapped A keeps
    // 0 disposals and the plain B gets 1.
    const c = models.getModel('C', 0);
    await frame();
    expect([wrapped.disposed, plain.disposed]).toEqual([0, 1]);
    models.dispose();
    expect(c.disposed).toBe(1);
  });
});

describe('showSnackbar', () => {
  it('shows only the second of two messages in a row', async () => {
    let ctx: BuildContext | null = null;
    function Probe() {
      ctx = useBuildContext();
      return null;
    }
    render(
      <ScaffoldMessengerHost>
        <Probe />
      </ScaffoldMessengerHost>,
    );
    // Both calls sit in one act, so the second arrives before the first message has been waited
    // for on screen.
    act(() => {
      showSnackbar(ctx!, 'First');
      showSnackbar(ctx!, 'Second');
    });
    expect(await screen.findByText('Second')).toBeInTheDocument();
    expect(screen.queryByText('First')).toBeNull();
  });
});
