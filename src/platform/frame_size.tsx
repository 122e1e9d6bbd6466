// The browser build's frame-size provider of the navigator's stack, in place of React Navigation's
// own (metro.config.js puts it there for the browser build only). Theirs measures its frame with
// getBoundingClientRect in a layout effect, which makes the browser lay out the whole first page
// inside the task that renders it, before the frame could have drawn; a ResizeObserver reports the
// same size when the browser lays the page out anyway, before it paints. Until then the frame is
// the window's, which the stack fills on a phone.
import {
  createContext,
  useLayoutEffect,
  useRef,
  useState,
  type Context,
  type ReactNode,
  type Ref,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

export { useFrameSize } from '@react-navigation/elements/lib/module/useFrameSize.js';

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameContextValue = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
};

type ProviderProps = {
  initialFrame: Frame;
  render: (props: { ref: Ref<unknown>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
};

/** The stack's frame for the navigator's `useFrameSize`, followed as the page resizes. */
export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  const [store] = useState(() => new _FrameStore(initialFrame));
  const FrameContext = _frameContext();
  return (
    <FrameContext.Provider value={store.context}>
      <FrameListener onChange={store.onChange} />
      {render({ ref: null, onLayout: (event) => store.onChange(event.nativeEvent.layout) })}
    </FrameContext.Provider>
  );
}

class _FrameStore {
  private frame: Frame;
  private readonly listeners = new Set<Listener>();
  readonly context: FrameContextValue;

  constructor(initial: Frame) {
    this.frame = { width: initial.width, height: initial.height };
    const subscribe = (listener: Listener) => {
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    };
    this.context = {
      getCurrent: () => this.frame,
      subscribe,
      subscribeThrottled: (listener) => _throttled(subscribe, listener),
    };
  }

  readonly onChange = (frame: Frame) => {
    if (this.frame.width === frame.width && this.frame.height === frame.height) return;
    this.frame = { width: frame.width, height: frame.height };
    this.listeners.forEach((listener) => listener());
  };
}

/** Reports the size of the box it fills whenever the browser lays it out anew. */
function FrameListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) onChange({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={_listenerStyle} />;
}

const _listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

/** At most one call per 100 ms, the last change of a burst always heard. */
function _throttled(subscribe: (listener: Listener) => () => void, listener: Listener) {
  const delay = 100;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let updated = false;
  const unsubscribe = subscribe(() => {
    clearTimeout(timer);
    updated = true;
    if (waiting) {
      timer = setTimeout(() => {
        if (updated) {
          updated = false;
          listener();
        }
      }, delay);
      return;
    }
    waiting = true;
    setTimeout(() => (waiting = false), delay);
    updated = false;
    listener();
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

// React Navigation keeps its contexts in one map on the global object, by name, so that its
// packages share them; the hook that reads the frame finds this provider's value there.
const _contextsKey = '__react_navigation__elements_contexts';

function _frameContext(): Context<FrameContextValue | undefined> {
  const global = globalThis as unknown as Record<string, Map<string, Context<unknown>>>;
  const contexts = (global[_contextsKey] ??= new Map());
  let context = contexts.get('FrameContext');
  if (!context) {
    context = createContext<unknown>(undefined);
    context.displayName = 'FrameContext';
    contexts.set('FrameContext', context);
  }
  return context as Context<FrameContextValue | undefined>;
}
