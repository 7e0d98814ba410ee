// The loader of every screen file under src/pages, by its path from src/app ("../pages/my/shezhi.vue").
import type { Component } from 'vue'

export const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
