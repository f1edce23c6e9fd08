import { Select } from '@base-ui/react/select';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { elevationShadow } from './elevation';

/** What the drop-down hands its menu: the drawing of the closed selector and the items' labels. */
export interface DropDownMenuProps {
  /** The items' labels, in option order; an item's value is its index. */
  readonly labels: readonly string[];
  /** -1 when no option is selected. */
  readonly selectedIndex: number;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** An item was picked. */
  readonly onChoose: (index: number) => void;
  readonly ariaLabel: string;
  /** The shown value (or hint) and the arrow, as the closed selector draws them. */
  readonly children: ReactNode;
  readonly labelStyle: CSSProperties;
  /** The fill of the menu, as the box's custom property. */
  readonly fill: string;
  readonly elevation: number;
  /** Takes the focus as it comes, from the stand-in selector it replaces. */
  readonly autoFocus: boolean;
}

const rowHeight = 48;
const listPadding = 16;
const ms = (value: number) => `${Math.round(value)}ms`;

/** The toolkit's growth of a menu: the taller, the longer, as its own menus do. */
function growTimes(rows: number): CSSProperties {
  const constant = (rows * rowHeight + listPadding) / 36;
  const duration = Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10);
  return {
    '--vx-drop-down-menu-fade': ms(duration),
    '--vx-drop-down-menu-grow': ms(duration * 0.666),
    '--vx-drop-down-menu-shrink-delay': ms(duration * 0.333),
  } as CSSProperties;
}

// Placed as the toolkit's menus were: centred under the selector, at least 16 from the screen's
// edges, shifted rather than flipped, and never over the selector.
const collisionAvoidance = { side: 'shift', align: 'shift', fallbackAxisSide: 'none' } as const;

/**
 * The selector and its menu, from the headless library: keyboard, focus and its return,
 * dismissal and the roles are its own. Comes in a chunk of its own, after the first frame.
 */
export function DropDownMenu(props: DropDownMenuProps) {
  const { labels, selectedIndex, onChoose, autoFocus } = props;
  const trigger = useRef<HTMLElement>(null);
  // Only as it first comes: the stand-in it replaces had the focus.
  const focusFirst = useRef(autoFocus);
  useLayoutEffect(() => {
    if (focusFirst.current) trigger.current?.focus();
  }, []);

  const menuStyle = {
    '--vx-drop-down-fill': props.fill,
    '--vx-drop-down-menu-shadow': elevationShadow(props.elevation),
    ...growTimes(labels.length),
  } as CSSProperties;

  return (
    <Select.Root<number>
      value={selectedIndex >= 0 ? selectedIndex : null}
      onValueChange={(index) => {
        if (index !== null) onChoose(index);
      }}
      open={props.open}
      onOpenChange={props.onOpenChange}
      // The pointer's hover is a look of its own, apart from the keyboard's highlight.
      highlightItemOnHover={false}
    >
      <Select.Trigger
        ref={trigger as RefObject<HTMLButtonElement | null>}
        render={<div />}
        nativeButton={false}
        className="vx-drop-down__selector"
        aria-label={props.ariaLabel}
      >
        {props.children}
      </Select.Trigger>
      <Select.Portal>
        <Select.Positioner
          className="vx-drop-down-menu__place"
          style={menuStyle}
          alignItemWithTrigger={false}
          side="bottom"
          align="center"
          collisionPadding={16}
          collisionAvoidance={collisionAvoidance}
        >
          {/* Without a list part of its own, the popup is the listbox. */}
          <Select.Popup className="vx-drop-down-menu">
            {labels.map((label, index) => (
              <Select.Item key={index} value={index} label={label} className="vx-drop-down-menu__item">
                <span style={props.labelStyle}>{label}</span>
              </Select.Item>
            ))}
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
