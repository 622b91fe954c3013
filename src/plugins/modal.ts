import { defineComponent, h, reactive, Teleport, Transition, type App, type PropType } from 'vue'

// Modal dialogs, declared under a name by a screen and shown or hidden by
// that name from anywhere.

const open = reactive(new Set<string>())

// Overlays on their way out: they stay on screen while they leave, but take
// no tap, so a quick second tap cannot reach a dialog that is being hidden.
const leaving = new WeakSet<Element>()

function swallowIfLeaving(event: Event): void {
  if (event.currentTarget instanceof Element && leaving.has(event.currentTarget)) {
    event.stopPropagation()
    event.preventDefault()
  }
}

export const modal = {
  show(name: string): void {
    open.add(name)
  },
  hide(name: string): void {
    open.delete(name)
  },
  isOpen(name: string): boolean {
    return open.has(name)
  },
}

export type ModalService = typeof modal

export const Modal = defineComponent({
  name: 'Modal',
  props: {
    name: { type: String, required: true },
    /** Width of the dialog box, as a CSS length. */
    width: { type: String, default: '90%' },
    /** Extra classes of the overlay, such as `error`. */
    overlayClass: { type: [String, Object, Array] as PropType<string | Record<string, boolean> | string[]>, default: '' },
    /** Whether a tap on the overlay beside the box hides the dialog. */
    clickToClose: { type: Boolean, default: true },
  },
  unmounted() {
    modal.hide(this.name)
  },
  methods: {
    onOverlayClick(event: MouseEvent) {
      if (this.clickToClose && event.target === event.currentTarget) modal.hide(this.name)
    },
  },
  render() {
    const shown = modal.isOpen(this.name)
    return h(Teleport, { to: 'body' }, [
      h(Transition, { name: 'modal-fade', onBeforeLeave: (el: Element) => leaving.add(el) }, () =>
        shown
          ? h(
              'div',
              {
                class: ['modal-overlay', this.overlayClass],
                'data-modal': this.name,
                onClickCapture: swallowIfLeaving,
                onClick: this.onOverlayClick,
              },
              [
                h('div', { class: 'modal-box', role: 'dialog', 'aria-modal': 'true', style: { width: this.width } }, this.$slots.default?.()),
              ],
            )
          : null,
      ),
    ])
  },
})

/** Installs the service once for the whole app. */
export function installModal(app: App): void {
  app.config.globalProperties.$modal = modal
  app.component('Modal', Modal)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $modal: ModalService
  }
}
