// A top-level category's largest children, from the Taxonomy API: the searches of a top-level
// category without keywords go to them. "Largest" is the number of leaf categories below a child,
// which the category tree itself tells, so no search is spent on finding them. Kept a day.
import { SourceFailure } from '../source';
import type { Site } from '../sites';
import type { ApiClient } from './api-client';

export const TAXONOMY_FRESH_MS = 86_400_000;

type Node = { category?: { categoryId?: unknown }; childCategoryTreeNodes?: unknown };

function leaves(node: Node): number {
  const children = Array.isArray(node.childCategoryTreeNodes) ? (node.childCategoryTreeNodes as Node[]) : [];
  return children.length === 0 ? 1 : children.reduce((sum, child) => sum + leaves(child ?? {}), 0);
}

export function createTaxonomy(api: ApiClient) {
  async function treeId(site: Site): Promise<string> {
    const body = (await api.get({
      api: 'taxonomy',
      path: '/commerce/taxonomy/v1/get_default_category_tree_id',
      query: { marketplace_id: site.marketplaceId },
      freshMs: TAXONOMY_FRESH_MS,
    })) as { categoryTreeId?: unknown };
    if (typeof body.categoryTreeId !== 'string' || !/^\d{1,9}$/.test(body.categoryTreeId)) throw new SourceFailure('unavailable', 'the category tree has no ID');
    return body.categoryTreeId;
  }

  return {
    /** Up to `most` child category numbers of a category, largest first. */
    async largestChildren(site: Site, categoryId: number, most: number): Promise<number[]> {
      const tree = await treeId(site);
      const body = (await api.get({
        api: 'taxonomy',
        path: `/commerce/taxonomy/v1/category_tree/${tree}/get_category_subtree`,
        query: { category_id: String(categoryId) },
        freshMs: TAXONOMY_FRESH_MS,
      })) as { categorySubtreeNode?: Node };
      const children = body.categorySubtreeNode?.childCategoryTreeNodes;
      if (!Array.isArray(children)) throw new SourceFailure('unavailable', `the category tree has no children under ${categoryId}`);
      return (children as Node[])
        .map((child) => ({ id: Number(child?.category?.categoryId), size: leaves(child ?? {}) }))
        .filter((child) => Number.isInteger(child.id) && child.id > 0)
        .sort((a, b) => b.size - a.size)
        .slice(0, most)
        .map((child) => child.id);
    },
  };
}

export type Taxonomy = ReturnType<typeof createTaxonomy>;
