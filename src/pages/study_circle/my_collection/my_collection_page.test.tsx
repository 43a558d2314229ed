/*
 * Runs the collection page against a real controller whose folder list comes from a scripted
 * answer, once as a phone and once as a tablet. Setup puts the store and controller in the
 * registry, lets the request settle and only then renders, so each test starts from loaded
 * folders. The tests find a folder's block by name, check its tiles, and tap them to see which
 * controller method receives which folder or book.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, remove } from '@/framework';
import { StudyAPI } from '@/common/apis/study_api';
import { scriptedMethod, settle, success } from '@/common/apis/testing/scripted_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MyCollectionController } from './my_collection_controller';
import { MyCollectionPage } from './my_collection_page';

/**
 * Books get ids built from the folder id: folder(3, 8) holds books "3-0" to "3-7" with collectId
 * "300" to "307", so a failing assertion shows which folder a book came from.
 */
const folder = (id: number, books: number, name = `夹${id}`) => ({
  id,
  name,
  list: Array.from({ length: books }, (_, i) => ({ id: `${id}-${i}`, name: `书${i}`, collectId: `${id}0${i}` })),
});

afterEach(() => {
  remove(MyCollectionController);
  vi.restoreAllMocks();
});

describe.each([true, false])('MyCollectionPage (phone %s)', (phone) => {
  let c: MyCollectionController;

  beforeEach(async () => {
    // The device is set before rendering because pickDevice chooses sizes and column counts during
    // render.
    put(AppConfigStore, new AppConfigStore()).setMobile(phone);
    scriptedMethod(StudyAPI, 'getMyCollectionList', [success([folder(1, 0, '默认收藏'), folder(2, 2, '恐龙世界大全'), folder(3, 8), folder(4, 5, '')])]);
    c = put(MyCollectionController, new MyCollectionController());
    // Stubbed before onReady, so no real downloader client is started by the page's start-up.
    vi.spyOn(c._downloader!, 'initClient').mockResolvedValue();
    c.onReady();
    await settle();
    render(<MyCollectionPage />);
  });

  // Matches the raw folder name, not the shortened heading, which is how the unnamed folder can be
  // found with "".
  const block = (name: string) => screen.getAllByTestId('collect-folder').find((b) => b.getAttribute('data-name') === name)!;

  it('shows each folder with its heading: "暂未添加" without a tap, else its covers and the see-all tile', () => {
    const empty = block('默认收藏');
    expect(within(empty).getByText('暂未添加')).not.toBeNull();
    expect(within(empty).queryAllByRole('button')).toHaveLength(0);
    // Two books give 2 covers and the see-all tile; 8 and 5 books both give 5 covers and the tile.
    // The heading keeps four characters at most, joined by commas.
    expect(
      ['恐龙世界大全', '夹3', ''].map((name) => [
        within(block(name)).getByTestId('collect-heading').getAttribute('data-text'),
        within(block(name)).queryAllByTestId('collect-cover').length,
        within(block(name)).queryAllByTestId('collect-see-all').length,
      ]),
    ).toEqual([
      ['恐,龙,世,界', 2, 1],
      ['夹,3', 5, 1],
      ['', 5, 1],
    ]);
  });

  it('a cover opens its book, the see-all tile the folder drawer', () => {
    const open = vi.spyOn(c, 'previewBook').mockImplementation(() => {});
    const drawer = vi.spyOn(c, 'readAllList').mockImplementation(() => {});
    // Index 1 is the second cover, hence book "3-1"; the drawer must get the raw name "夹3", not
    // the heading text "夹,3".
    fireEvent.click(within(block('夹3')).getAllByTestId('collect-cover')[1]);
    fireEvent.click(within(block('夹3')).getByTestId('collect-see-all'));
    expect(open.mock.calls[0][0].id).toBe('3-1');
    expect(drawer).toHaveBeenCalledWith(3, '夹3');
  });
});
