import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ProvidedModelsContext, type BuildContext, type ModelType } from '@/orvik/build_context';

/** The base of every screen and component model. */
export abstract class OrvikModel {
  private _isInitialized = false;
  /** Cleared by `wrapWithModel`: the host then owns the model. */
  private _disposeOnWidgetDisposal = true;
  updateOnChange = false;
  private _updateCallback: () => void = () => {};

  /** Creates the child models and sets the local values; runs once. */
  abstract initState(context: BuildContext): void;
  /** Releases what the model owns. */
  abstract dispose(): void;

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get disposeOnWidgetDisposal(): boolean {
    return this._disposeOnWidgetDisposal;
  }

  setOnUpdate({ onUpdate, updateOnChange = false }: { onUpdate: () => void; updateOnChange?: boolean }): this {
    this._updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this._updateCallback();
  }

  maybeDispose(): void {
    if (this._disposeOnWidgetDisposal) this.dispose();
  }

  /** @internal run by `createModel` */
  _init(context: BuildContext): void {
    if (!this._isInitialized) {
      this.initState(context);
      this._isInitialized = true;
    }
  }

  /** @internal run by `wrapWithModel` */
  _handOverToHost(): void {
    this._disposeOnWidgetDisposal = false;
  }
}

/**
 * The model of a component: the one a host provided through `wrapWithModel` (looked up by the model's class),
 * else a new one from `builder`; `initState` runs at most once per model.
 */
export function createModel<M extends OrvikModel>(context: BuildContext, builder: () => M): M {
  let model = builder();
  if (context.providedModels.size > 0) {
    const provided = context.providedModels.get(model.constructor as ModelType);
    if (provided) model = provided as M;
  }
  model._init(context);
  return model;
}

/**
 * A screen's or component's model for the life of the component: created once, disposed when the component goes
 * away (`maybeDispose`, so a model a host provided is left to the host). A remount that follows at once (React's
 * strict-mode check) keeps the live model.
 */
export function useCreateModel<M extends OrvikModel>(context: BuildContext, builder: () => M): M {
  const [model] = useState(() => createModel(context, builder));
  const [life] = useState(() => ({ mounts: 0 }));
  useEffect(() => {
    life.mounts++;
    return () => {
      life.mounts--;
      queueMicrotask(() => {
        if (life.mounts === 0) model.maybeDispose();
      });
    };
  }, [model, life]);
  return model;
}

function ModelHolder({ model, children }: { model: OrvikModel; children: ReactNode }) {
  const outer = useContext(ProvidedModelsContext);
  // Read only by createModel, never listened to.
  const models = useMemo(() => new Map(outer).set(model.constructor as ModelType, model), [outer, model]);
  return <ProvidedModelsContext.Provider value={models}>{children}</ProvidedModelsContext.Provider>;
}

/** Builds `child` with `model` provided to it; the host now owns the model. */
export function wrapWithModel<M extends OrvikModel>({
  model,
  updateCallback,
  child,
  updateOnChange = false,
}: {
  model: M;
  updateCallback: () => void;
  child: ReactNode;
  updateOnChange?: boolean;
}): ReactNode {
  model.setOnUpdate({ onUpdate: updateCallback, updateOnChange });
  model._handOverToHost();
  return <ModelHolder model={model}>{child}</ModelHolder>;
}

/**
 * One model per list-item key. After each frame in which any key was asked for, the models of keys not asked for
 * since the previous clean-up are dropped.
 */
export class OrvikDynamicModels<M extends OrvikModel> {
  private readonly childrenModels = new Map<string, M>();
  private readonly childrenIndexes = new Map<string, number>();
  private activeKeys: Set<string> | null = null;

  constructor(private readonly defaultBuilder: () => M) {}

  getModel(uniqueKey: string, index: number): M {
    if (this.activeKeys === null) {
      this.activeKeys = new Set([uniqueKey]);
      schedulePostFrame(() => this.resetActiveKeys());
    } else {
      this.activeKeys.add(uniqueKey);
    }
    this.childrenIndexes.set(uniqueKey, index);
    let model = this.childrenModels.get(uniqueKey);
    if (!model) {
      model = this.defaultBuilder();
      this.childrenModels.set(uniqueKey, model);
    }
    return model;
  }

  dispose(): void {
    for (const model of this.childrenModels.values()) model.dispose();
    this.childrenModels.clear();
    this.childrenIndexes.clear();
  }

  private resetActiveKeys(): void {
    const active = this.activeKeys;
    if (active === null) return;
    for (const key of [...this.childrenIndexes.keys()]) if (!active.has(key)) this.childrenIndexes.delete(key);
    for (const [key, model] of [...this.childrenModels.entries()]) {
      if (!active.has(key)) {
        this.childrenModels.delete(key);
        model.maybeDispose();
      }
    }
    this.activeKeys = null;
  }
}

/** After the current render has been committed (the frame's end). */
function schedulePostFrame(callback: () => void): void {
  setTimeout(callback, 0);
}
