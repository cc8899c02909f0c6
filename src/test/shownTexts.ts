import { screen } from '@testing-library/react-native';

// The rendered tree as the test renderer writes it out.
type Node = string | null | { type: string; children: Node[] | null };

function allStrings(node: Node): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap(allStrings);
}

function texts(node: Node | Node[]): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node.type === 'Text') return [allStrings(node).join('')];
  return texts(node.children ?? []);
}

/** Every text on screen, top to bottom, one entry per text element. */
export function shownTexts(): string[] {
  return texts(screen.toJSON() as Node | Node[]);
}
