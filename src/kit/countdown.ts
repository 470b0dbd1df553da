/** The 60-second wait before another SMS code may be requested. */
import { onUnmounted, ref } from 'vue'

export function useCountdown(seconds = 60) {
  const running = ref(false)
  const counter = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined

  function start() {
    running.value = true
    counter.value = seconds
    clearInterval(timer)
    timer = setInterval(() => {
      counter.value -= 1
      if (counter.value <= 0) {
        clearInterval(timer)
        counter.value = seconds
        running.value = false
      }
    }, 1000)
  }

  onUnmounted(() => clearInterval(timer))
  return { running, counter, start }
}
