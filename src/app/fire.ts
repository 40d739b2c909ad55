import mitt from 'mitt'

// The shared event bus `$fire`.
export const fire = mitt<Record<string, unknown>>()
