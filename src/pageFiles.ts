// Every page's chunk by its file, for src/pages.ts. A page's own components (in components/
// folders) are no pages.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])
