// The kit's icon control, loaded on its own by the avatar's placeholder in the browser (a chunk
// named after a module of ours: the build names a chunk of a package file by its path).
export { default } from '@dcloudio/uni-ui/lib/uni-icons/uni-icons.vue'
