import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type Announcements, type DragEndEvent, type DragStartEvent, type Modifier, type UniqueIdentifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, type CSSProperties, type HTMLAttributes, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from 'react';
import { useBackHandler } from '@/framework';

/** What a row spreads onto the element that picks it up (a handle, or the row itself). */
export type DragHandleProps = HTMLAttributes<HTMLElement> & { ref: Ref<HTMLElement> };

export interface ReorderableListProps {
  /** One stable key per row, in the rows' order. */
  keys: readonly string[];
  renderRow: (index: number, handle: DragHandleProps) => ReactNode;
  /** Rows that cannot be picked up; they still take drops. All rows can when left out. */
  canDrag?: (index: number) => boolean;
  onReorderStart?: (index: number) => void;
  /** A row was dropped: its index and the index of the row it was dropped on (its own, dropped in place). */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

// Rows move only up and down.
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const instructions = { draggable: '按空格键拿起，用方向键移动，再按空格键放下，按 Esc 取消' };

const keyIndex = (keys: readonly string[], id: UniqueIdentifier | undefined) => (id === undefined ? -1 : keys.indexOf(String(id)));

function announcements(keys: readonly string[]): Announcements {
  const place = (id: UniqueIdentifier | undefined) => `第${keyIndex(keys, id) + 1}项`;
  return {
    onDragStart: ({ active }) => `已拿起${place(active.id)}`,
    onDragOver: ({ over }) => (over ? `移到${place(over.id)}` : '不在列表上'),
    onDragEnd: ({ over }) => (over ? `放在${place(over.id)}` : '已放下'),
    onDragCancel: () => '已取消移动',
  };
}

function SortableRow({ id, index, draggable, renderRow }: { id: string; index: number; draggable: boolean; renderRow: ReorderableListProps['renderRow'] }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: { draggable: !draggable, droppable: false },
  });
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition, position: 'relative', zIndex: isDragging ? 1 : undefined };
  const handle: DragHandleProps = {
    ref: setActivatorNodeRef,
    ...attributes,
    ...listeners,
    // The surrounding list scrolls on a drag too: a drag that picks a row up is the row's alone.
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      listeners?.onPointerDown?.(e);
      if (draggable) e.stopPropagation();
    },
  };
  return (
    <div ref={setNodeRef} style={style} data-reorder-row={index} data-dragging={isDragging || undefined}>
      {renderRow(index, handle)}
    </div>
  );
}

/**
 * A vertical list whose rows are moved by dragging their handle, or from the keyboard on a
 * focused handle. The list only reports the drop; the owner decides what moves and re-renders.
 */
export function ReorderableList({ keys, renderRow, canDrag, onReorderStart, onReorder }: ReorderableListProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // A back event (Escape among them) during a drag only ends the drag: the page stays.
  const dragging = useRef(false);
  useBackHandler(() => dragging.current);
  const onDragStart = ({ active }: DragStartEvent) => {
    dragging.current = true;
    onReorderStart?.(keyIndex(keys, active.id));
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    dragging.current = false;
    const from = keyIndex(keys, active.id);
    const to = keyIndex(keys, over?.id);
    if (from >= 0 && to >= 0) onReorder(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      // Escape cancels the drag before the same key reaches the back event: that one is still the drag's.
      onDragCancel={() => void setTimeout(() => (dragging.current = false), 0)}
      accessibility={{ screenReaderInstructions: instructions, announcements: announcements(keys) }}
    >
      <SortableContext items={[...keys]} strategy={verticalListSortingStrategy}>
        {keys.map((key, index) => (
          <SortableRow key={key} id={key} index={index} draggable={canDrag?.(index) ?? true} renderRow={renderRow} />
        ))}
      </SortableContext>
    </DndContext>
  );
}
