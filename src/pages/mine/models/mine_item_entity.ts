export enum ItemSubtitleType {
  none = 'none',
  image = 'image',
  text = 'text',
}

export enum ItemIndicatorType {
  none = 'none',
  arrow = 'arrow',
  switchor = 'switchor',
}

/** One settings row; its controller changes it in place and then replaces it in the list. */
export class MineItemEntity {
  constructor(
    readonly title: string,
    public subtitle = '',
    readonly subtitleType = ItemSubtitleType.none,
    readonly indicatorType = ItemIndicatorType.arrow,
    public switchValue = false,
    readonly onChanged?: (value: boolean) => void,
  ) {}
}
