// The desktop player's texts for the member, exactly as shown.

export const noMixText = "该作品没有混音，无法开始播放";
export const retrySuffix = "，点击播放或切换模式重试";
export const startFailedText = "音频未能开始播放，请检查输出设备后重试";
export const resumeFailedText = "音频输出设备未能继续播放，请重试";
export const interruptedPrefix = "播放中断：";
export const pauseFailedPrefix = "暂停失败：";
export const noVocalText = "该作品没有人声分轨，无法使用 AI 清唱";
export const noAccompanimentText = "该作品没有伴奏分轨，无法使用自己唱";
export const outputLostText = "输出设备已断开，已切回系统默认";
export const systemDefaultOutputLabel = "系统默认";
